import { onActivated, onBeforeUnmount, onDeactivated, onMounted } from 'vue';
import { useRoute } from 'vue-router';

/**
 * Entry and leave events of a screen. A kept screen enters on every activation (the first included),
 * a screen that is not kept on its mount; both leave when they stop showing.
 */
export function useScreenEvents(handlers: { enter?: () => void; leave?: () => void }): void {
  const kept = useRoute().meta.kept === true;
  if (kept) {
    onActivated(() => handlers.enter?.());
    onDeactivated(() => handlers.leave?.());
  } else {
    onMounted(() => handlers.enter?.());
    onBeforeUnmount(() => handlers.leave?.());
  }
}
