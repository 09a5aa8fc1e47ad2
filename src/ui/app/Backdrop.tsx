// ─── AMBIENT MOUNT POINT ───────────────────────────────────────────────────────────────────────
// A still stand-in for the ambient backdrop (src/ui/ambient/), drawn from the theme's accents.
export function Backdrop() {
  return <div className="backdrop-standin" aria-hidden="true" />;
}
