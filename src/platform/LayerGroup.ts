// The page stack's list of layers: Vue's TransitionGroup without its move
// animations. On every update TransitionGroup measures each child and reads a
// computed style to learn whether items move, which forces a style and layout
// pass in the middle of opening or closing a page. The stack never moves its
// layers; it only keeps a leaving one in the document until `onLeave` is done.
import {
  defineComponent,
  getCurrentInstance,
  getTransitionRawChildren,
  h,
  resolveTransitionHooks,
  setTransitionHooks,
  useTransitionState,
  type PropType,
} from 'vue'

export default defineComponent({
  name: 'LayerGroup',
  props: {
    tag: { type: String, default: 'div' },
    /** Takes `done` and calls it when the element may leave the document. */
    onLeave: { type: Function as PropType<(el: Element, done: () => void) => void>, required: true },
  },
  setup(props, { slots }) {
    const state = useTransitionState()
    const instance = getCurrentInstance()!
    return () => {
      const children = slots.default ? getTransitionRawChildren(slots.default()) : []
      for (const child of children) {
        if (child.key == null) continue
        setTransitionHooks(child, resolveTransitionHooks(child, { onLeave: props.onLeave }, state, instance))
      }
      return h(props.tag, null, children)
    }
  },
})
