import { defineComponent, type PropType } from 'vue'
import { firePageReady, type PageRecord } from './stack'

/**
 * Drawn after the page component: its setup runs once the whole page tree has been set up and
 * before any of it mounts, which is where load and show belong.
 */
export default defineComponent({
  name: 'PageReady',
  props: { page: { type: Object as PropType<PageRecord>, required: true } },
  setup(props) {
    firePageReady(props.page)
    return () => null
  },
})
