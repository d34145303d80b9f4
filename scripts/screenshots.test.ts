// The store screenshots' sizes: what each store asks for, whatever the viewport that makes it.
import { describe, expect, it } from 'vitest';

import { DEVICES, FEATURE_GRAPHIC, SHOTS } from './screenshots.mjs';

/**
 * Viewport times pixel ratio, the size a screenshot comes out at: 360 by 640 at 3 gives 1080 by
 * 1920. An unknown name throws here, before any size is compared.
 */
const pixels = (name: string) => {
  const device = DEVICES.find((d) => d.name === name)!;
  return [device.width * device.scale, device.height * device.scale];
};

describe('store screenshots', () => {
  it.each([
    // App Store Connect: the 6.9-inch iPhone and 13-inch iPad sets, portrait.
    ['iphone-6.9', [1320, 2868]],
    ['ipad-13', [2064, 2752]],
  ])('%s comes out at the App Store size', (name, size) => {
    expect(pixels(name)).toEqual(size);
  });

  it('the Android phone is portrait within 2:1, each side 320 to 3840 pixels, as Play asks', () => {
    const [width, height] = pixels('android-phone');
    // Strictly above 1, so a square fails as well as a landscape; 1920 / 1080 is about 1.78.
    expect(height / width).toBeGreaterThan(1);
    expect(height / width).toBeLessThanOrEqual(2);
    for (const side of [width, height]) {
      expect(side).toBeGreaterThanOrEqual(320);
      expect(side).toBeLessThanOrEqual(3840);
    }
    expect(FEATURE_GRAPHIC).toEqual({ width: 1024, height: 500 });
  });

  it('shows the Code, Products and Office screens at least, on every device', () => {
    // Drops the ordering number, so "1-code" becomes "code" and renumbering the shots leaves this
    // check alone.
    const names = SHOTS.map((s) => s.name.replace(/^\d+-/, ''));
    // Extra screens and any order pass.
    expect(names).toEqual(expect.arrayContaining(['code', 'products', 'office']));
    expect(names.length).toBeGreaterThanOrEqual(3);
  });
});
