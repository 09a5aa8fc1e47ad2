// The tutor's 3D globe: a night Earth wearing a headset, lit to follow the theme.
import {
  ACESFilmicToneMapping, AmbientLight, BackSide, CanvasTexture, CapsuleGeometry, CatmullRomCurve3, Color,
  CylinderGeometry, DirectionalLight, FrontSide, Group, LatheGeometry, Mesh, MeshBasicMaterial, MeshPhysicalMaterial,
  MeshStandardMaterial, NoColorSpace, NormalBlending, PerspectiveCamera, PMREMGenerator, PointLight, Scene,
  ShaderMaterial, SphereGeometry, SRGBColorSpace, TorusGeometry, TubeGeometry, Vector2, Vector3, WebGLRenderer,
  type BufferGeometry, type Material, type Side, type Texture,
} from 'three';
import { RoomEnvironment } from 'three/examples/jsm/environments/RoomEnvironment.js';
import { geoEquirectangular, geoGraticule10, geoPath } from 'd3-geo';
import { buildGlobeLights } from './globe-lights';
import { GLOBE_CANVAS_EXTRA, GLOBE_MOTION, LED_HEIGHTS, globeState, type GlobePalette, type GlobeState } from './globe-rules';
import { clamp } from '../../shared/util/math';
import { glowSprite } from './glow-sprite';

/**
 * Draws a lit globe wearing a headset into a given canvas with three.js and animates it one call
 * at a time. Creation paints the surface maps on 2D canvases, builds the headset meshes and sets
 * up lights and camera, all held in one closure. The setters for state and look only store goals;
 * frame() eases the shared motion values towards them, poses the meshes and renders. A palette
 * change repaints the maps and recolours the existing materials, which shows at the next frame.
 * The owner must call dispose() when done and not draw afterwards.
 */
export interface GlobeSceneOptions {
  width: number;
  height: number;
  dpr: number;
  palette: GlobePalette;
  reducedMotion: boolean;
}

export interface GlobeScene {
  setState(state: GlobeState): void;
  setLook(x: number, y: number): void;
  setPalette(palette: GlobePalette): void;
  resize(width: number, height: number, dpr: number): void;
  /** Advances by the time since the last frame, by at most `maxStepMs`, and draws. */
  frame(time: number, maxStepMs?: number): void;
  /** The head turn in degrees. */
  readonly look: { yaw: number; pitch: number };
  /** Whether the drawing context is gone (the pool then makes a new scene). */
  isLost(): boolean;
  dispose(): void;
}

const TEXTURE_W = 2048;
const TEXTURE_H = 1024;
const BASE_FOV = 30;
/** World units the box shows: the globe (radius 1), the headband above, the earcups at the sides. */
const FIT_HEIGHT = 2.6;
const FIT_WIDTH = 3.5;
/**
 * Height the camera aims at. The globe's centre is at y 0, so it appears 0.17 units below the
 * middle of the box. GlobeView uses the same 0.17 / 2.6 to centre the aura, so this and FIT_HEIGHT
 * must change together with it.
 */
const LOOK_Y = 0.17;
const GLOBE_TILT = 0.41;
const GLOBE_START_TURN = -2.3;
const DARK_BASE = '#15110c';
const CUSHION = '#0c0a08';
const LED_BASE = '#120c06';

const DEG = 180 / Math.PI;

// ---- textures ----

/** A soft white dot. */
const WHITE_GLOW = [[0, 'rgba(255,255,255,1)'], [0.25, 'rgba(255,255,255,0.55)'], [1, 'rgba(255,255,255,0)']] as const;

/**
 * Brings a colour to exactly six hex digits, so that callers can append two alpha digits: '22'
 * gives about 13% opacity, 'b0' about 69%.
 */
function hex(colour: string): string {
  return '#' + new Color(colour).getHexString();
}

/** A colour of the accent's hue at the given saturation and lightness, as the stylesheet's hsl() would give it. */
function shadeOf(colour: string, saturation: number, lightness: number): string {
  const hsl = { h: 0, s: 0, l: 0 };
  new Color(colour).getHSL(hsl, SRGBColorSpace);
  return '#' + new Color().setHSL(hsl.h, saturation, lightness, SRGBColorSpace).getHexString();
}

/**
 * Returns a new Color, so neither input changes. `t` is the share of `b`: 0.06 keeps 94% of `a`.
 */
function mixed(a: string, b: string, t: number): Color {
  return new Color(a).lerp(new Color(b), t);
}

function canvas2d(): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const c = document.createElement('canvas');
  c.width = TEXTURE_W;
  c.height = TEXTURE_H;
  const g = c.getContext('2d');
  if (!g) throw new Error('no 2D canvas for the globe textures');
  return [c, g];
}

/**
 * The three maps are made and replaced as a set; whoever holds them must dispose each one.
 */
export interface GlobeTextures {
  map: Texture;
  roughness: Texture;
  lights: Texture;
}

/** The colour, roughness and night-light maps in the equirectangular layout. */
export function makeGlobeTextures(palette: GlobePalette, anisotropy: number): GlobeTextures {
  const { land, lights } = buildGlobeLights();
  const light = palette.mode === 'light';
  // One full turn of longitude spans the texture width: the scale is pixels per radian, and
  // longitude 0, latitude 0 lands on the middle pixel (1024, 512).
  const projection = geoEquirectangular().scale(TEXTURE_W / (2 * Math.PI)).translate([TEXTURE_W / 2, TEXTURE_H / 2]).precision(0.2);

  const [colourCanvas, c] = canvas2d();
  const path = geoPath(projection, c);
  c.fillStyle = shadeOf(palette.a3, 0.5, light ? 0.07 : 0.028);
  c.fillRect(0, 0, TEXTURE_W, TEXTURE_H);
  // The grid is stroked before the land, whose opaque fill then covers it, so grid lines remain
  // only over the sea.
  c.beginPath();
  path(geoGraticule10());
  c.strokeStyle = hex(palette.a1) + '22';
  c.lineWidth = 1;
  c.stroke();
  c.beginPath();
  path(land);
  c.fillStyle = shadeOf(palette.a3, 0.5, light ? 0.17 : 0.12);
  c.fill();
  c.strokeStyle = hex(palette.a1) + 'b0';
  c.lineWidth = 1.8;
  c.stroke();

  const [roughCanvas, r] = canvas2d();
  // Roughness is read as a plain number: 0x8c / 255 is about 0.55 for the sea, and 0xf0 / 255
  // about 0.94 for the land, so the sea reflects more sharply.
  r.fillStyle = '#8c8c8c';
  r.fillRect(0, 0, TEXTURE_W, TEXTURE_H);
  r.beginPath();
  geoPath(projection, r)(land);
  r.fillStyle = '#f0f0f0';
  r.fill();

  const [lightCanvas, l] = canvas2d();
  l.fillStyle = '#000';
  l.fillRect(0, 0, TEXTURE_W, TEXTURE_H);
  // Additive drawing makes overlapping lights add up to a brighter spot instead of covering one
  // another.
  l.globalCompositeOperation = 'lighter';
  const sprite = glowSprite(WHITE_GLOW);
  for (const { ll, s, a } of lights) {
    // The same layout as the projection, worked out by hand: longitude 0 gives x 1024 and latitude
    // 45 gives y 256. If the two differed, the lights would drift off the land.
    const x = ((ll[0] + 180) / 360) * TEXTURE_W;
    const y = ((90 - ll[1]) / 180) * TEXTURE_H;
    // Sized for a texture 1024 wide and scaled from there: at 2048, `s` = 1 gives a radius of 4.8
    // pixels.
    const radius = (s * 2.4 * TEXTURE_W) / 1024;
    // A canvas ignores an alpha above 1 and keeps the previous one, so without the cap a strong
    // light would take the strength of the light before it.
    l.globalAlpha = Math.min(1, a);
    l.drawImage(sprite, x - radius, y - radius, radius * 2, radius * 2);
  }
  l.globalAlpha = 1;
  l.globalCompositeOperation = 'source-over';

  const texture = (canvas: HTMLCanvasElement, colour: boolean) => {
    const t = new CanvasTexture(canvas);
    // Colour maps are decoded from sRGB before lighting. Roughness is data, and decoding it would
    // shift its values.
    t.colorSpace = colour ? SRGBColorSpace : NoColorSpace;
    t.anisotropy = anisotropy;
    return t;
  };
  return { map: texture(colourCanvas, true), roughness: texture(roughCanvas, false), lights: texture(lightCanvas, true) };
}

// ---- glow shells ----

const GLOW_VERTEX = `
varying vec3 vNormal;
varying vec3 vView;
void main() {
  vec4 mv = modelViewMatrix * vec4(position, 1.0);
  vNormal = normalize(normalMatrix * normal);
  vView = normalize(-mv.xyz);
  gl_Position = projectionMatrix * mv;
}`;

/**
 * `opacity` is a GLSL expression pasted into the shader. It may use `nv`, the cosine between
 * surface normal and view direction, and the `intensity` uniform; the result is clamped to 0–1.
 */
function glowFragment(opacity: string): string {
  return `
uniform vec3 color;
uniform float intensity;
varying vec3 vNormal;
varying vec3 vView;
void main() {
  float nv = dot(normalize(vNormal), normalize(vView));
  gl_FragColor = vec4(color, clamp(${opacity}, 0.0, 1.0));
  #include <tonemapping_fragment>
  #include <colorspace_fragment>
}`;
}

/**
 * Each call makes its own uniforms, so the rim and the halo can be coloured and dimmed separately.
 * Depth writing is off so that a see-through shell does not hide what is drawn after it.
 */
function glowMaterial(colour: string, side: Side, opacity: string): ShaderMaterial {
  return new ShaderMaterial({
    uniforms: { color: { value: new Color(colour) }, intensity: { value: 1 } },
    vertexShader: GLOW_VERTEX,
    fragmentShader: glowFragment(opacity),
    side,
    transparent: true,
    depthWrite: false,
    blending: NormalBlending,
  });
}

// ---- headset ----

interface Headset {
  group: Group;
  leds: MeshStandardMaterial[];
  /** bars[side][i], side 0 right, 1 left. */
  bars: Mesh[][];
  /**
   * One entry for each ring; `index` staggers the three rings of a cup in time.
   */
  waves: { mesh: Mesh; material: MeshBasicMaterial; side: number; index: number }[];
  metal: MeshPhysicalMaterial;
  /**
   * Every dark material, kept so that a palette change can tint them all again.
   */
  darks: MeshPhysicalMaterial[];
}

/** Builds the headset; every geometry and material made is added to `owned` for disposal. */
function buildHeadset(palette: GlobePalette, owned: { geometries: BufferGeometry[]; materials: Material[] }): Headset {
  // Registers and returns in one step, so that a shape can be built inline and still be disposed.
  const geo = <T extends BufferGeometry>(g: T): T => (owned.geometries.push(g), g);
  const mat = <T extends Material>(m: T): T => (owned.materials.push(m), m);
  const dark = () => mat(new MeshPhysicalMaterial({
    color: mixed(DARK_BASE, palette.a3, 0.06), metalness: 0.7, roughness: 0.3, clearcoat: 0.8, clearcoatRoughness: 0.2, envMapIntensity: 1,
  }));
  // A new material on each call; frame() and a palette change reach them through `leds`, so each
  // one made here has to be pushed there too.
  const led = () => mat(new MeshStandardMaterial({ color: LED_BASE, emissive: new Color(palette.a1), emissiveIntensity: 1.5, roughness: 0.4 }));

  const metal = mat(new MeshPhysicalMaterial({ color: mixed(palette.a1, palette.a2, 0.25), metalness: 1, roughness: 0.28, envMapIntensity: 1.25 }));
  const cushion = mat(new MeshStandardMaterial({ color: CUSHION, roughness: 0.85, metalness: 0.05 }));
  const group = new Group();
  const leds: MeshStandardMaterial[] = [];
  const darks: MeshPhysicalMaterial[] = [];
  const bars: Mesh[][] = [[], []];
  const waves: Headset['waves'] = [];

  // Shapes built along y or in the x-y plane, turned to face outward along x.
  const shellGeo = geo(new LatheGeometry(
    [[0, -0.12], [0.3, -0.12], [0.37, -0.09], [0.4, -0.03], [0.4, 0.05], [0.36, 0.11], [0.3, 0.13], [0, 0.13]].map(([x, y]) => new Vector2(x, y)), 72,
  ).rotateZ(-Math.PI / 2));
  const capGeo = geo(new CylinderGeometry(0.3, 0.3, 0.014, 72).rotateZ(-Math.PI / 2));
  const outerRingGeo = geo(new TorusGeometry(0.385, 0.022, 16, 96).rotateY(Math.PI / 2));
  const lightRingGeo = geo(new TorusGeometry(0.335, 0.008, 8, 96).rotateY(Math.PI / 2));
  const cushionGeo = geo(new TorusGeometry(0.27, 0.085, 20, 72).rotateY(Math.PI / 2));
  const barGeos = LED_HEIGHTS.map((h) => geo(new CapsuleGeometry(0.016, h, 4, 10)));
  const arc: Vector3[] = [];
  // Steps from -0.62 to 0.62 radians in 21 points. The tiny slack keeps the last point when
  // repeated adding overshoots 0.62 by a rounding error.
  for (let a = -0.62; a <= 0.62 + 1e-9; a += 0.062) arc.push(new Vector3(0.52 * Math.cos(a), 0.52 * Math.sin(a), 0));
  const waveGeo = geo(new TubeGeometry(new CatmullRomCurve3(arc), 40, 0.011, 8));

  for (const side of [0, 1]) {
    const cup = new Group();
    cup.position.x = side === 0 ? 1.14 : -1.14;
    // Half a turn makes the left cup's local +x point away from the globe as well, so the offsets
    // below serve both sides: positive is outward, negative towards the globe.
    if (side === 1) cup.rotation.y = Math.PI;
    const shellMat = dark();
    darks.push(shellMat);
    const place = (g: BufferGeometry, m: Material, x: number) => {
      const mesh = new Mesh(g, m);
      mesh.position.x = x;
      cup.add(mesh);
      return mesh;
    };
    place(shellGeo, shellMat, 0);
    // The shell ends at x 0.13. The cap, light ring and bars sit at 0.135, 0.146 and 0.155, each a
    // little further out so that they stay visible.
    place(capGeo, metal, 0.135);
    place(outerRingGeo, metal, 0.02);
    const ringLed = led();
    leds.push(ringLed);
    place(lightRingGeo, ringLed, 0.146);
    place(cushionGeo, cushion, -0.12);
    barGeos.forEach((g, i) => {
      const barLed = led();
      leds.push(barLed);
      const bar = place(g, barLed, 0.155);
      // Spaced 0.062 apart around the third bar, which lands on z 0.
      bar.position.z = (i - 2) * 0.062;
      bars[side].push(bar);
    });
    for (let k = 0; k < 3; k++) {
      // Starts fully transparent; frame() sets the opacity. Each ring needs its own material
      // because the rings fade at different times.
      const material = mat(new MeshBasicMaterial({ color: new Color(palette.a1), transparent: true, opacity: 0, depthWrite: false }));
      const mesh = place(waveGeo, material, 0.14);
      waves.push({ mesh, material, side, index: k });
    }
    group.add(cup);
  }

  const band: Vector3[] = [];
  // The band starts at about x -1.135, y 0.36: almost above the cup's centre at -1.14 and within
  // the shell's radius of 0.4, so its ends are tucked into the cups.
  for (let a = 0.245; a <= Math.PI - 0.245 + 1e-9; a += 0.05) band.push(new Vector3(-1.17 * Math.cos(a), 1.28 * Math.sin(a) + 0.05, 0));
  const bandCurve = new CatmullRomCurve3(band);
  group.add(new Mesh(geo(new TubeGeometry(bandCurve, 140, 0.046, 12)), metal));
  const inner = new CatmullRomCurve3(band.map((p) => new Vector3(p.x * 0.965, p.y * 0.955, 0)));
  // The lining shares the right cup's dark material, so it is recoloured along with it and needs
  // no entry of its own.
  group.add(new Mesh(geo(new TubeGeometry(inner, 140, 0.034, 10)), darks[0]));

  const boomMat = dark();
  darks.push(boomMat);
  const boom = new CatmullRomCurve3([new Vector3(-1.22, -0.12, 0.2), new Vector3(-1.12, -0.4, 0.62), new Vector3(-0.8, -0.68, 1), new Vector3(-0.45, -0.8, 1.16)]);
  group.add(new Mesh(geo(new TubeGeometry(boom, 64, 0.016, 8)), boomMat));
  const mic = new Mesh(geo(new CapsuleGeometry(0.044, 0.09, 6, 14)), boomMat);
  mic.position.set(-0.42, -0.8, 1.18);
  // In 'YXZ' order the z turn applies first: it lays the upright capsule along x, and the y turn
  // then swings it by 0.5 radians.
  mic.rotation.set(0, 0.5, Math.PI / 2, 'YXZ');
  group.add(mic);
  const micLedMat = led();
  leds.push(micLedMat);
  const micLed = new Mesh(geo(new CapsuleGeometry(0.014, 0.01, 4, 8)), micLedMat);
  micLed.position.set(-0.36, -0.8, 1.2);
  micLed.rotation.z = Math.PI / 2;
  group.add(micLed);

  return { group, leds, bars, waves, metal, darks };
}

// ---- the scene ----

/** Builds the scene on the canvas; throws when the canvas cannot give a 3D context. */
export function createGlobeScene(canvas: HTMLCanvasElement, options: GlobeSceneOptions): GlobeScene {
  const reduced = options.reducedMotion;
  // Made outside the try: if no context can be had, the error goes straight to the caller, with no
  // renderer to release.
  const renderer = new WebGLRenderer({ canvas, alpha: true, antialias: true, powerPreference: 'default' });
  const owned: { geometries: BufferGeometry[]; materials: Material[] } = { geometries: [], materials: [] };
  // Declared outside the try so that the catch can free whatever had been made by then; undefined
  // means that step was not reached.
  let textures: GlobeTextures | undefined;
  let envMap: Texture | undefined;
  try {
    renderer.setClearColor(0x000000, 0);
    renderer.toneMapping = ACESFilmicToneMapping;
    renderer.toneMappingExposure = 1.05;
    renderer.outputColorSpace = SRGBColorSpace;
    const anisotropy = renderer.capabilities.getMaxAnisotropy();

    const scene = new Scene();
    const pmrem = new PMREMGenerator(renderer);
    const room = new RoomEnvironment();
    envMap = pmrem.fromScene(room, 0.04).texture;
    // The room is needed only to render the environment map, so it and the generator are freed at
    // once.
    room.dispose();
    pmrem.dispose();
    scene.environment = envMap;

    let palette = options.palette;
    textures = makeGlobeTextures(palette, anisotropy);
    const globeGeo = new SphereGeometry(1, 128, 96);
    const globeMat = new MeshStandardMaterial({
      map: textures.map, roughnessMap: textures.roughness, roughness: 1, metalness: 0.12,
      emissiveMap: textures.lights, emissive: new Color(palette.a1), emissiveIntensity: 1.05, envMapIntensity: 0.1,
    });
    const rimGeo = new SphereGeometry(1.014, 96, 64);
    const haloGeo = new SphereGeometry(1.14, 96, 64);
    // Zero where the surface faces the viewer and strongest at the edge: `nv` 0.5 gives about
    // 0.11, `nv` 0 gives 1, each times the intensity.
    const rimMat = glowMaterial(palette.a1, FrontSide, 'pow(1.0 - max(nv, 0.0), 3.2) * intensity');
    // The far side of the shell is drawn, where `nv` is negative. Beside the globe's edge -nv is
    // about 0.48 (the root of 1 - 1 / 1.14²), which passes 0.46 and gives full strength; it falls
    // to 0 at the shell's outer edge.
    const haloMat = glowMaterial(palette.a2, BackSide, 'pow(clamp(-nv / 0.46, 0.0, 1.0), 2.4) * intensity');
    owned.geometries.push(globeGeo, rimGeo, haloGeo);
    owned.materials.push(globeMat, rimMat, haloMat);

    const globe = new Mesh(globeGeo, globeMat);
    globe.rotation.y = GLOBE_START_TURN;
    const tilt = new Group();
    tilt.rotation.z = GLOBE_TILT;
    // The globe spins inside the tilted group, so it turns about its leaning axis while the
    // headset stays upright.
    tilt.add(globe);
    const rim = new Mesh(rimGeo, rimMat);
    const halo = new Mesh(haloGeo, haloMat);
    const headset = buildHeadset(palette, owned);
    const head = new Group();
    // Yaw is applied about the upright axis and pitch about the already turned head, as in a nod.
    // Lights and camera are outside this group and stay put.
    head.rotation.order = 'YXZ';
    head.add(tilt, rim, halo, headset.group);
    scene.add(head);

    const sun = new DirectionalLight(0xfff1dd, 2);
    sun.position.set(-3, 2.4, 4);
    const back = new PointLight(new Color(palette.a2), 6, 12, 1.6);
    back.position.set(3.2, 0.6, -2.4);
    scene.add(sun, back, new AmbientLight(0xffffff, 0.16));

    const camera = new PerspectiveCamera(BASE_FOV, 1, 0.1, 50);
    const fit = (width: number, height: number) => {
      // The canvas is the box plus a strip below it. With an extra of 0.2, a height of 240 means a
      // box of 200 and a strip of 40; an equal strip is imagined above, making a full frame of 280
      // with the box in its middle.
      const boxH = height / (1 + GLOBE_CANVAS_EXTRA);
      const extra = height - boxH;
      const full = boxH + 2 * extra;
      const t = Math.tan((BASE_FOV / 2) * (Math.PI / 180));
      // The larger distance wins, so both the height and the width fit. Boxes narrower than 3.5 /
      // 2.6, about 1.35 times their height, are limited by width.
      const distance = Math.max(FIT_HEIGHT / 2 / t, FIT_WIDTH / 2 / ((width / boxH) * t));
      camera.position.set(0, LOOK_Y, distance);
      camera.lookAt(0, LOOK_Y, 0);
      // Widens the angle for the taller frame while the distance stays, so the globe keeps its
      // size within the box.
      camera.fov = 2 * Math.atan((t * full) / boxH) * DEG;
      camera.aspect = width / full;
      // Renders only the part from `extra` downwards, leaving out the imagined strip above.
      camera.setViewOffset(width, full, 0, extra, width, height);
      camera.updateProjectionMatrix();
    };
    const resize = (width: number, height: number, dpr: number) => {
      renderer.setPixelRatio(dpr);
      // `false` leaves the element's CSS size alone; the view that places the canvas sets it.
      renderer.setSize(width, height, false);
      fit(width, height);
    };
    resize(options.width, options.height, options.dpr);

    let state: GlobeState = 'idle';
    const target = { x: 0, y: 0 };
    let yaw = 0;
    let pitch = 0;
    let glow = 0.35;
    let spin = 0.9;
    let amp = 0.15;
    let last: number | undefined;
    const look = { yaw: 0, pitch: 0 };

    const recolour = (p: GlobePalette) => {
      // Painted before anything is replaced: if this throws, the old maps stay in use and
      // `palette` still names the old colours, so a later setPalette tries again.
      const fresh = makeGlobeTextures(p, anisotropy);
      const old = textures!;
      globeMat.map = fresh.map;
      globeMat.roughnessMap = fresh.roughness;
      globeMat.emissiveMap = fresh.lights;
      globeMat.needsUpdate = true;
      old.map.dispose();
      old.roughness.dispose();
      old.lights.dispose();
      textures = fresh;
      globeMat.emissive.set(p.a1);
      rimMat.uniforms.color.value.set(p.a1);
      haloMat.uniforms.color.value.set(p.a2);
      back.color.set(p.a2);
      headset.metal.color.copy(mixed(p.a1, p.a2, 0.25));
      for (const d of headset.darks) d.color.copy(mixed(DARK_BASE, p.a3, 0.06));
      for (const m of headset.leds) m.emissive.set(p.a1);
      for (const w of headset.waves) w.material.color.set(p.a1);
      palette = p;
    };

    return {
      look,
      setState(next) {
        state = globeState(next);
      },
      setLook(x, y) {
        target.x = clamp(x, -1, 1);
        target.y = clamp(y, -1, 1);
      },
      setPalette(p) {
        // Compared by content, because an equal palette in a new object should not repaint three
        // large maps.
        if (JSON.stringify(p) !== JSON.stringify(palette)) recolour(p);
      },
      resize,
      frame(time, maxStepMs = 100) {
        // Seconds since the last frame. The first frame counts as 16 ms, a time earlier than the
        // last gives 0, and a long pause is cut so that the globe does not jump.
        const dt = last === undefined ? 0.016 : clamp((time - last) / 1000, 0, maxStepMs / 1000);
        last = time;
        const goal = GLOBE_MOTION[state];
        // Share of the remaining distance to cover in this step. It depends on elapsed time, not
        // on the number of frames: at rate 5, 16 ms covers about 8% and 100 ms about 39%.
        const ease = (rate: number) => 1 - Math.exp(-dt * rate);
        const swayYaw = reduced ? 0 : Math.sin(time / 2600) * 0.06;
        const swayPitch = reduced ? 0 : Math.sin(time / 3300 + 1) * 0.035;
        yaw += (target.x + swayYaw - yaw) * ease(5);
        pitch += (target.y + swayPitch - pitch) * ease(5);
        spin += (goal.speed - spin) * ease(2.5);
        glow += (goal.glow + (state === 'speaking' ? Math.sin(time / 120) * 0.22 : 0) - glow) * ease(6);
        amp += (goal.amp - amp) * ease(6);
        if (!reduced) globe.rotation.y += spin * dt;

        const yawAngle = clamp(yaw, -1, 1) * 0.66;
        // A positive pitch turns the face down. The range is uneven: about 19.5 degrees up but
        // only 7.8 down.
        const pitchAngle = clamp(pitch, -1, 0.4) * 0.34;
        head.rotation.set(pitchAngle, yawAngle, -0.07 * yawAngle);
        // The same object is updated in place each frame, so a caller that compares values must
        // copy them.
        look.yaw = yawAngle * DEG;
        look.pitch = pitchAngle * DEG;

        globeMat.emissiveIntensity = 1.05 + 1.5 * glow;
        rimMat.uniforms.intensity.value = 0.3 + 0.45 * glow;
        haloMat.uniforms.intensity.value = 0.45 + 0.75 * glow;
        for (const m of headset.leds) m.emissiveIntensity = 0.7 + 1.5 * glow;
        headset.bars.forEach((side, j) => side.forEach((bar, i) => {
          // Each bar swings at its own speed and offset, so they do not move in step. With `amp`
          // 0.15 the height scale runs from 0.58 to about 0.78.
          const p = 0.5 + 0.5 * Math.sin(time / (95 + 22 * i) + 1.7 * i + 0.9 * j);
          bar.scale.y = 0.55 + amp * (0.2 + 1.3 * p);
        }));
        for (const w of headset.waves) {
          const phase = (time / 1000) * goal.rate * 1.3 + w.index / 3;
          // Position in the ring's cycle, from 0 up to 1. Halfway, the ring is at scale 1.195 and
          // a quarter of its starting opacity; it has faded out when it starts again small.
          const u = phase - Math.floor(phase);
          w.mesh.scale.setScalar(0.82 + 0.75 * u);
          w.material.opacity = goal.wave * (1 - u) ** 2 * 0.9;
          w.mesh.visible = w.material.opacity > 0.001;
        }
        renderer.render(scene, camera);
      },
      isLost: () => renderer.getContext().isContextLost(),
      dispose() {
        if (textures) for (const t of [textures.map, textures.roughness, textures.lights]) t.dispose();
        for (const g of owned.geometries) g.dispose();
        for (const m of owned.materials) m.dispose();
        envMap?.dispose();
        renderer.dispose();
        // Gives the context back at once instead of waiting for garbage collection, as browsers
        // limit how many may be live. It comes last, after the resources have been freed.
        renderer.forceContextLoss();
      },
    };
  } catch (failure) {
    if (textures) for (const t of [textures.map, textures.roughness, textures.lights]) t.dispose();
    envMap?.dispose();
    renderer.dispose();
    renderer.forceContextLoss();
    throw failure;
  }
}
