/** A picture that fails to load leaves its frame's background, not the browser's broken-image mark. */
export function hideBrokenPicture(event: Event): void {
  if (event.target instanceof HTMLImageElement) event.target.style.visibility = 'hidden'
}
