// What the two feature card lists share: their cards and `init`.
import { defineComponent } from 'vue'
import { isLogin } from '@/common/util'
import { featureCards } from './cardItems'
import type { CardItem } from './Card.vue'

export function cardListOf(kind: 'CardList' | 'LgCardList') {
  return defineComponent({
    props: {
      showTips: { type: Boolean, default: false },
    },
    emits: ['onClick'],
    data() {
      return { cardList: [] as CardItem[], showLinkBtn: true }
    },
    created() {
      // The English reduction happens only when the list is created.
      this.cardList = featureCards(kind, this.$store.getters['app/locale'], (k) => this.$t(k))
    },
    mounted() {
      this.init()
    },
    methods: {
      init() {
        this.showLinkBtn = isLogin({ nav: false }) ? !this.$store.state.linkState : true
      },
    },
  })
}
