// Types of the helpers every page and component gets from the entry module.
declare module 'vue' {
  interface ComponentCustomProperties {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the reader pages still read `state.device` as any; Store<import('./store').RootState> once they type it
    $store: import('vuex/types/index.d.ts').Store<any>
    $request: typeof import('./common/request').request
    $util: typeof import('./common/util').default
    $dayjs: typeof import('dayjs')
    $platform: typeof import('./platform').platform
  }
}

export {}
