// The browser journeys share one service, one web build and one browser: building is the slow part.
import { after, before, describe } from 'node:test';

import { startSystem } from './harness.mjs';
import {
  a11yJourneys,
  contrastChoiceJourneys,
  focusJourneys,
  highContrastJourneys,
  roleKeyboardJourneys,
} from './journeys/a11y.mjs';
import { accountJourneys } from './journeys/account.mjs';
import { certificateJourneys } from './journeys/certificates.mjs';
import { adminJourneys } from './journeys/admin.mjs';
import { alarmJourneys } from './journeys/alarm.mjs';
import { endyearJourneys } from './journeys/endyear.mjs';
import { featureJourneys } from './journeys/features.mjs';
import { homeJourneys } from './journeys/home.mjs';
import { loginJourneys } from './journeys/login.mjs';
import { offlineJourneys } from './journeys/offline.mjs';
import { paystubJourneys } from './journeys/paystub.mjs';
import { profileJourneys } from './journeys/profile.mjs';
import { rolesJourneys } from './journeys/roles.mjs';
import { toldJourneys } from './journeys/told.mjs';
import { webJourneys } from './journeys/web.mjs';
import { shortScreenJourneys, zoomJourneys } from './journeys/zoom.mjs';

let system;
const current = () => system;

describe('the app in a browser', { timeout: 15 * 60_000 }, () => {
  before(async () => {
    system = await startSystem();
  });
  after(async () => {
    await system?.stop();
  });

  loginJourneys(current);
  paystubJourneys(current);
  endyearJourneys(current);
  accountJourneys(current);
  homeJourneys(current);
  profileJourneys(current);
  webJourneys(current);
  alarmJourneys(current);
  adminJourneys(current);
  certificateJourneys(current);
  offlineJourneys(current);
  rolesJourneys(current);
  a11yJourneys(current);
  highContrastJourneys(current);
  contrastChoiceJourneys(current);
  roleKeyboardJourneys(current);
  focusJourneys(current);
  zoomJourneys(current);
  shortScreenJourneys(current);
  featureJourneys(current);
  toldJourneys(current);
});
