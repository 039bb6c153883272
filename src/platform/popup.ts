// The bottom pop-up container as a platform service.
import BottomPopup from './popup/BottomPopup.vue'

export const popup = { BottomPopup }
