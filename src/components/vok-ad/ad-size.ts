// The box each position took when it last showed, kept for the app's lifetime, so a slot that comes back (the page
// reopened, the same position on another page) holds its place while AdPosition is on its way instead of pushing
// the content below down when it arrives.

export interface SlotBox {
  width?: string
  height: string
}

const boxes = new Map<string, SlotBox>()

export function lastBox(positionId: string): SlotBox | undefined {
  return boxes.get(positionId)
}

/** undefined: the position showed nothing (or no size is known), so nothing is held for it next time. */
export function rememberBox(positionId: string, box: SlotBox | undefined) {
  if (box) boxes.set(positionId, box)
  else boxes.delete(positionId)
}

export function forgetBoxes() {
  boxes.clear()
}
