// The flat globe's headset: a vector drawing over the 2D Earth.
import { useId } from 'react';

/**
 * Every measure derives from size, so the headset scales with the globe. W and H set the canvas,
 * and the globe is taken as a circle of diameter size, centred across and resting on the bottom
 * edge, which leaves the spare height for the band.
 */
export function HeadphonesOverlay({ W, H, size }: { W: number; H: number; size: number }) {
  // React's ids can hold characters such as colons; dropping them keeps the url(#…) references
  // simple. The id also keeps the gradients of two headsets on one page apart.
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const cx = W / 2;
  const cy = H - size / 2;
  const d = size / 2;
  const u = 0.2 * size;
  const p = 0.46 * size;
  // Left edges of the two cups, mirrored about cx. At size 200 a cup is 40 wide and spans 114 to
  // 74 left of centre, or 74 to 114 right of it, so it overlaps the globe by 26.
  const left = cx - d - 0.35 * u;
  const right = cx + d - 0.65 * u;
  // Runs from the middle of one cup to the middle of the other. At size 200 its top is about 124
  // above the globe's centre, clearing the globe's radius of 100.
  const band = `M ${left + 0.5 * u} ${cy - 0.35 * p} C ${left - 0.02 * size} ${cy - 1.55 * d} ${right + u + 0.02 * size} ${cy - 1.55 * d} ${right + 0.5 * u} ${cy - 0.35 * p}`;
  const metal = `url(#${id}-metal)`;

  const cup = (x: number, side: 'left' | 'right') => {
    // Sign of the outward direction, which lets one arc formula serve both sides.
    const out = side === 'left' ? -1 : 1;
    const edge = side === 'left' ? x : x + u;
    // The curve reaches half of bulge beyond its ends, since a quadratic curve goes halfway to its
    // control point.
    const arc = (gap: number, half: number, bulge: number, width: number, cls: string) => {
      const x0 = edge + out * gap;
      return <path className={cls} d={`M ${x0} ${cy - half} Q ${x0 + out * bulge} ${cy} ${x0} ${cy + half}`} strokeWidth={width} />;
    };
    return (
      <g key={side}>
        <rect x={x} y={cy - p / 2} width={u} height={p} rx={0.45 * u} fill={`url(#${id}-shell)`} stroke={metal} strokeWidth={0.014 * size} />
        <rect className="hp-led" x={x + (side === 'left' ? 0.18 : 0.7) * u} y={cy - 0.32 * p} width={0.12 * u} height={0.64 * p} rx={0.06 * u} />
        {arc(0.05 * size, 0.1 * size, 0.06 * size, 0.012 * size, 'hp-wave')}
        {arc(0.1 * size, 0.16 * size, 0.09 * size, 0.01 * size, 'hp-wave hp-wave-outer')}
      </g>
    );
  };

  // Order is depth: dark outline, narrower metal, thin highlight, then the cups, which cover the
  // band's ends.
  return (
    <svg className="headphones" width={W} height={H} viewBox={`0 0 ${W} ${H}`} aria-hidden="true">
      <defs>
        <linearGradient id={`${id}-metal`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#ffe3ad" />
          <stop offset="0.45" stopColor="#e0a24e" />
          <stop offset="1" stopColor="#7a4a18" />
        </linearGradient>
        <linearGradient id={`${id}-shell`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#2a1d12" />
          <stop offset="1" stopColor="#0d0906" />
        </linearGradient>
      </defs>
      <path d={band} fill="none" stroke="#140e08" strokeWidth={0.075 * size} strokeLinecap="round" />
      <path d={band} fill="none" stroke={metal} strokeWidth={0.045 * size} strokeLinecap="round" />
      <path d={band} fill="none" stroke="#fff2d6" strokeOpacity={0.5} strokeWidth={0.008 * size} strokeLinecap="round" />
      {cup(left, 'left')}
      {cup(right, 'right')}
    </svg>
  );
}
