import { onBeforeUnmount, onMounted, type Ref } from 'vue';
import { frame, onDrag, openMenu, closeMenu } from '../frame/frameState';

// The sideways drag that pulls the side menu open. It must start at the menu's own edge of the content
// area (so that carousels and sliders inside screens keep their own sideways swipes) and travel inwards.

/** How close to the menu's edge a drag must start, in CSS pixels. */
export const DRAG_EDGE = 32;
/** How far a drag must travel sideways before it opens or closes the menu. */
export const DRAG_DISTANCE = 48;

export interface DragPath {
  startX: number;
  startY: number;
  x: number;
  y: number;
  /** Width of the area the drag ran over. */
  width: number;
}

/** What a drag does: open (from the menu's edge, inwards), close (an open menu pushed back out) or nothing. */
export function dragDecision(path: DragPath, side: 'left' | 'right', open: boolean): 'open' | 'close' | null {
  const dx = path.x - path.startX;
  const dy = path.y - path.startY;
  if (Math.abs(dx) < DRAG_DISTANCE || Math.abs(dx) < Math.abs(dy) * 1.5) return null;
  const inwards = side === 'left' ? dx > 0 : dx < 0;
  if (open) return inwards ? null : 'close';
  if (!inwards) return null;
  const fromEdge = side === 'left' ? path.startX : path.width - path.startX;
  return fromEdge <= DRAG_EDGE ? 'open' : null;
}

/**
 * Binds the drag gesture to the frame element. A drag over the content area shows the first panel and may
 * pull the menu open; a drag that starts on the open menu may only push it back out.
 */
export function useMenuDrag(root: Ref<HTMLElement | null>): void {
  let path: DragPath | null = null;
  let pointer = -1;
  let dragged = false;
  // Drags inside the open menu (scrolling its panels) never switch the panel; they may still push it shut.
  let overMenu = false;

  const down = (event: PointerEvent): void => {
    const el = root.value;
    if (!el || !event.isPrimary) return;
    const box = el.getBoundingClientRect();
    pointer = event.pointerId;
    dragged = false;
    overMenu = event.target instanceof Element && event.target.closest('[data-side-menu]') !== null;
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    path = { startX: x, startY: y, x, y, width: box.width };
  };
  const move = (event: PointerEvent): void => {
    const el = root.value;
    if (!el || !path || event.pointerId !== pointer) return;
    const box = el.getBoundingClientRect();
    path.x = event.clientX - box.left;
    path.y = event.clientY - box.top;
    if (!dragged && Math.hypot(path.x - path.startX, path.y - path.startY) > 8) {
      dragged = true;
      if (!overMenu) onDrag();
    }
    const decision = dragDecision(path, frame.myManuSide, frame.menuOpen);
    if (decision === 'open') openMenu();
    if (decision === 'close') closeMenu();
    if (decision) path = null;
  };
  const up = (event: PointerEvent): void => {
    if (event.pointerId === pointer) path = null;
  };

  const listeners = { pointerdown: down, pointermove: move, pointerup: up, pointercancel: up } as const;
  onMounted(() => {
    for (const [name, handler] of Object.entries(listeners)) root.value?.addEventListener(name, handler as EventListener);
  });
  onBeforeUnmount(() => {
    for (const [name, handler] of Object.entries(listeners)) root.value?.removeEventListener(name, handler as EventListener);
  });
}
