// The hat over the avatar: its place, turn and scale as the member drags the hat or its corner handle,
// and the result drawn onto a square canvas as the screen shows it.

/** The hat picture's side in px, at scale 1. */
export const HAT_SIZE = 100
const HALF = HAT_SIZE / 2
/** the handle's distance from the hat's centre at the start: half the diagonal */
const RADIUS = Math.sqrt(2 * HALF * HALF)

export interface Point {
  x: number
  y: number
}

export type TouchTarget = 'hat' | 'rotate' | ''

export interface HatState {
  hatLeft: number
  hatTop: number
  rotateLeft: number
  rotateTop: number
  hatScale: number
  /** degrees, clockwise */
  hatRotate: number
  /** the handle's angle seen from the hat's centre at the last move, degrees */
  beforeAngel: number
  touchTarget: TouchTarget
  currentPos: Point | null
}

export function initialHat(): HatState {
  return {
    hatLeft: 140,
    hatTop: 140,
    rotateLeft: 0,
    rotateTop: 0,
    hatScale: 1,
    hatRotate: 0,
    beforeAngel: 45,
    touchTarget: '',
    currentPos: null,
  }
}

/** A touch begins on the hat, on its handle, or elsewhere (no target: moves change nothing). */
export function touchStart(state: HatState, target: TouchTarget, point: Point): HatState {
  return { ...state, touchTarget: target, currentPos: point }
}

export function touchMove(state: HatState, point: Point): HatState {
  if (!state.touchTarget || !state.currentPos) return state
  const dx = point.x - state.currentPos.x
  const dy = point.y - state.currentPos.y
  if (state.touchTarget === 'hat')
    return { ...state, hatLeft: state.hatLeft + dx, hatTop: state.hatTop + dy, currentPos: point }
  const rotateLeft = state.rotateLeft + dx
  const rotateTop = state.rotateTop + dy
  // The handle's offset from the hat's centre: it starts at the corner, half a side right of and below it.
  const a = rotateLeft + HALF
  const b = rotateTop + HALF
  const angle = (Math.atan2(b, a) * 180) / Math.PI
  return {
    ...state,
    rotateLeft,
    rotateTop,
    hatScale: Math.sqrt(a * a + b * b) / RADIUS,
    hatRotate: state.hatRotate + angle - state.beforeAngel,
    beforeAngel: angle,
    currentPos: point,
  }
}

/** The few canvas calls the drawing needs, so it can be checked without a canvas. */
export type Drawing = Pick<
  CanvasRenderingContext2D,
  'clearRect' | 'drawImage' | 'save' | 'restore' | 'translate' | 'rotate'
>

/** The square of side `width`: the avatar stretched over it, the hat at its place, turn and size. */
export function drawHat(
  context: Drawing,
  width: number,
  avatar: CanvasImageSource,
  hat: CanvasImageSource,
  state: Pick<HatState, 'hatLeft' | 'hatTop' | 'hatRotate' | 'hatScale'>,
): void {
  context.clearRect(0, 0, width, width)
  context.drawImage(avatar, 0, 0, width, width)
  const side = HAT_SIZE * state.hatScale
  context.save()
  context.translate(state.hatLeft + HALF, state.hatTop + HALF)
  context.rotate((state.hatRotate * Math.PI) / 180)
  context.drawImage(hat, -side / 2, -side / 2, side, side)
  context.restore()
}
