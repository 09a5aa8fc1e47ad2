// Whether this page draws without a GPU, asked once of a throw-away WebGL context.
import { decorationPace, isSoftwareRenderer, type DecorationPace } from './pace';

let software: boolean | undefined;

function webglRenderer(): string | null {
  try {
    // An offscreen canvas: no element in the page, and no context anyone else counts.
    const canvas = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1) : document.createElement('canvas');
    const gl = (canvas.getContext('webgl2') ?? canvas.getContext('webgl')) as WebGLRenderingContext | null;
    if (!gl) return null;
    const info = gl.getExtension('WEBGL_debug_renderer_info');
    const renderer = String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER) ?? '');
    gl.getExtension('WEBGL_lose_context')?.loseContext();
    return renderer;
  } catch {
    return null;
  }
}

export function rendersInSoftware(): boolean {
  software ??= isSoftwareRenderer(webglRenderer());
  return software;
}

/** The decorations' pace for this page. */
export function pageDecorationPace(): Readonly<DecorationPace> {
  return decorationPace(rendersInSoftware());
}
