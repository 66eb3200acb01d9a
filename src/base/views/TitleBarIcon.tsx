/** A 24 x 24 title-bar icon of one path, centred in its button and drawn in the bar's text colour. */
export function TitleBarIcon({ d }: { d: string }) {
  return (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ display: 'block', margin: 'auto' }}
    >
      <path d={d} fill="currentColor" />
    </svg>
  );
}
