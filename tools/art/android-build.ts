// `npm run android:assets`: writes the launcher icons and splash screens of
// the Android project from resources/ and prints what changed.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { androidPictures, makeAndroidPicture } from './android';

const root = process.cwd();
let made = 0;
for (const pic of androidPictures()) {
  const bytes = await makeAndroidPicture(root, pic);
  const file = join(root, pic.out);
  if (existsSync(file) && readFileSync(file).equals(bytes)) continue;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  made++;
  console.log(`made ${(bytes.length / 1024).toFixed(1).padStart(7)} KB  ${pic.out}`);
}
console.log(`android assets: ${androidPictures().length} pictures, ${made} made`);
