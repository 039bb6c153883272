// Types of the helpers every page and component gets from the entry module.
declare module 'vue' {
  interface ComponentCustomProperties {
    $store: import('vuex/types/index.d.ts').Store<import('./store').RootState>
    $request: typeof import('./common/request').request
    $util: typeof import('./common/util').default
    $dayjs: typeof import('dayjs')
    $platform: typeof import('./platform').platform
  }
}

export {}
