/** Resolves once the frame after this call has been drawn: work started then does not hold that frame back. */
export const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
