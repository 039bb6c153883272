// Gives a report page `handleBtn`: saves the page's drawn canvas "reportCanvas"
// to the photo album through the shared album-save road. The button is locked
// while a save is under way.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { saveImageToAlbum, type AlbumSaveOutcome } from '@/common/albumSave'

export const REPORT_CANVAS_ID = 'reportCanvas'

export default defineComponent({
  data() {
    return { albumSaving: false }
  },
  methods: {
    async handleBtn(): Promise<AlbumSaveOutcome | undefined> {
      if (this.albumSaving) return undefined
      this.albumSaving = true
      try {
        return await saveImageToAlbum({
          makeFile: async () => (await platform.canvas.toTempFilePath({ canvasId: REPORT_CANVAS_ID, fileType: 'png' })).tempFilePath,
          texts: {
            dialogTitle: this.$t('user.dmg.text4'),
            dialogContent: this.$t('pp.report.text19'),
            confirmText: this.$t('index.popup.confirmText'),
            cancelText: this.$t('index.states.btn1'),
            saved: this.$t('pp.report.text17'),
            failed: this.$t('pp.report.text18'),
          },
        })
      } finally {
        this.albumSaving = false
      }
    },
  },
})
