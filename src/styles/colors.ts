/** A 32-bit ARGB colour value as the CSS colour text that React Native takes. */
export function argb(value: number): string {
  const alpha = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** The club's own colours, taken from its logo: moor green and moon gold. */
export const brandColor = argb(0xff2e6b4f);
export const brandAccentColor = argb(0xfff4c845);
