// The privacy policy as the app shows it, with this build's contact address.
import { config } from '../../config';
import { privacyDocEn, privacyDocRu } from './privacy-text';
import type { InfoDoc } from './types';

export { privacyDocEn, privacyDocRu, PRIVACY_TITLE } from './privacy-text';

export const privacyEn: InfoDoc = privacyDocEn(config.privacyContact);
export const privacyRu: InfoDoc = privacyDocRu(config.privacyContact);
