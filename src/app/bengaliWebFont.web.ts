// The web build's Bengali font, Noto Sans Bengali from @fontsource, bundled as
// assets: declared with the Bengali unicode-range, so a browser fetches a face
// only when it draws Bengali text, and on a machine without a Bengali font
// Bangla still shows in letters rather than empty boxes.
import { getAssetByID } from '@react-native/assets-registry/registry';
import bold from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff2';
import regular from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff2';

import { BENGALI_WEB_FONT_FAMILY } from '../theme/themeFonts.web';
import { bengaliFontFaceCss } from './bengaliFontFaceCss';

const STYLE_ID = 'lorvane-bengali-font';

/** An exported web build gives an asset's address; a development server may give its id in the asset registry. */
function assetUrl(asset: string | number): string {
  if (typeof asset === 'string') return asset;
  const { httpServerLocation, name, type } = getAssetByID(asset);
  return `${httpServerLocation}/${name}.${type}`;
}

/** Adds the font's @font-face rules to the page once. */
export function declareBengaliWebFont(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = bengaliFontFaceCss(BENGALI_WEB_FONT_FAMILY, [
    { weight: 400, url: assetUrl(regular) },
    { weight: 700, url: assetUrl(bold) },
  ]);
  doc.head.appendChild(style);
}
