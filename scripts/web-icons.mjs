// The installable web build's icons, from the same source picture per edition as the phone icons:
// a plain icon (192 and 512 px) and a maskable one whose logo keeps inside the safe zone.
import sharp from 'sharp';

const EDITIONS = { velmarco: '#9C3D26', quorel: '#1F3B57' };

async function icon(edition, background, size, logoShare) {
  const logo = await sharp(`resources/${edition}/logo.svg`)
    .resize(Math.round(size * logoShare))
    .png()
    .toBuffer();
  await sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite([{ input: logo, gravity: 'centre' }])
    .png({ compressionLevel: 9 })
    .toFile(`public/icons/${edition}-${logoShare === 1 ? '' : 'maskable-'}${size}.png`);
}

for (const [edition, background] of Object.entries(EDITIONS)) {
  await icon(edition, background, 192, 1);
  await icon(edition, background, 512, 1);
  // A maskable icon may be cut to a circle of 80% of its width.
  await icon(edition, background, 512, 0.7);
}
