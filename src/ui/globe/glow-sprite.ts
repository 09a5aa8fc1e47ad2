// Soft round glows for the city lights, drawn once per page for each set of colour stops.
const SPRITE_SIZE = 64;
const sprites = new Map<string, HTMLCanvasElement>();

/** A radial glow from the centre outwards: each stop is [offset 0–1, CSS colour]. */
export function glowSprite(stops: ReadonlyArray<readonly [number, string]>): HTMLCanvasElement {
  const key = JSON.stringify(stops);
  let sprite = sprites.get(key);
  if (!sprite) {
    sprite = document.createElement('canvas');
    sprite.width = sprite.height = SPRITE_SIZE;
    const g = sprite.getContext('2d')!;
    const half = SPRITE_SIZE / 2;
    const grad = g.createRadialGradient(half, half, 0, half, half, half);
    for (const [offset, colour] of stops) grad.addColorStop(offset, colour);
    g.fillStyle = grad;
    g.fillRect(0, 0, SPRITE_SIZE, SPRITE_SIZE);
    sprites.set(key, sprite);
  }
  return sprite;
}
