// The user's registered readers as device management and the printer page
// show them: load, pick the linked one, follow the link state, disconnect.
import { isOk } from '@/common/reply'
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { request } from '@/common/request'
import { msg, hideLoading } from '@/common/util'
import storageCache from '@/common/storageCache'
import Bluetooth from '@/common/bluetooth'
import { partitionLinked, prepareDeviceList, type NamedEntry } from '@/components/deviceList/readerList'

/**
 * One instance serves every importer, so a spy set on it also catches the call made in closeBle.
 */
export const bluetooth = new Bluetooth()

/**
 * The state starts as loading with no reader. Only an accepted reply changes that, so a refused or
 * failed request leaves the lists as they were.
 */
export default defineComponent({
  data() {
    return {
      loading: true,
      notDevice: true,
      deviceData: [] as NamedEntry[],
      currentLinkdev: [] as NamedEntry[],
      listSeq: 0,
    }
  },
  watch: {
    '$store.state.linkState'(v: boolean) {
      if (v) this.$store.commit('setBledd', true)
      else {
        this.$store.commit('setBledd', false)
        // Clears the marks at once instead of waiting for the reload below.
        for (const e of this.deviceData) e.link = false
      }
      // Reloads in both directions, because the split into current and history depends on the link
      // state.
      this.getDeviceList()
    },
  },
  methods: {
    getDeviceList() {
      // Only the newest request's reply is applied.
      const seq = ++this.listSeq
      // A failed request is swallowed, so the returned promise then resolves with undefined
      // instead of rejecting.
      return request({ url: 'detectdata/deviceList', method: 'POST', data: { uid: platform.storage.get('uid') } }).then(
        (res) => {
          if (seq !== this.listSeq) return
          if (!isOk(res)) {
            msg(res?.msg)
            hideLoading()
            return
          }
          this.loading = false
          const list = prepareDeviceList(res.data)
          if (list.length) {
            this.getLinkState(list)
            this.notDevice = false
          } else {
            this.notDevice = true
            this.deviceData = []
            this.currentLinkdev = []
          }
        },
        () => {},
      )
    },
    getLinkState(list: NamedEntry[]) {
      const r = partitionLinked(list, storageCache.get('device'), !!this.$store.state.linkState)
      if (r.current) this.currentLinkdev = r.current
      this.deviceData = r.history
    },
    /** Closes the entry's link; the home page then leaves it alone until the app has been hidden. */
    closeBle(_index: number, entry: NamedEntry): Promise<boolean> {
      // deviceId is used only when ble_id is null or undefined.
      return bluetooth.closeBLEConnection(String(entry.ble_id ?? entry.deviceId)).then(
        () => {
          // This commit also sets off the linkState watcher, which unmarks the entries and reloads
          // the list.
          this.$store.commit('setLinkState', false)
          this.$store.commit('bleStateVary/getBleStateChange', true)
          return true
        },
        () => {
          msg(this.$t('user.dmg.text9'))
          // Failure resolves to false and leaves the link state alone, so callers must test the
          // value rather than catch.
          return false
        },
      )
    },
  },
})
