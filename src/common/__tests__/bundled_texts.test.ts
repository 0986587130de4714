import { bundledTextsSource } from '../../../tools/generate_bundled_texts';
import { BundledAssetTexts } from '../bundled_asset_texts';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

describe('the bundled text assets', () => {
  it('are the asset files as they are now (else run npx tsx tools/generate_bundled_texts.ts)', () => {
    expect(readFileSync(join(__dirname, '../bundled_texts.ts'), 'utf8')).toBe(bundledTextsSource());
  });

  it('are read by asset path, and an unknown path fails', async () => {
    const texts = new BundledAssetTexts();
    expect(await texts.load('assets/legal/termsofservice.html')).toContain('Terms of Service');
    await expect(texts.load('assets/legal/missing.html')).rejects.toThrow('missing.html');
  });
});
