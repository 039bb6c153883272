// Fixed texts of older pages in the interface language: `tx(key, zh)` gives the
// catalogue's text, or the fixed Chinese text where no catalogue is installed.
import { defineComponent } from 'vue'
import { vmText } from '@/locale'

export default defineComponent({
  methods: {
    tx(key: string, zh: string): string {
      return vmText(this, key, zh)
    },
  },
})
