// Compiled by the typecheck and imported by nothing, so no bundle holds it: every face of a seam, and its
// fake for Jest, must offer what the seam's declaration declares, with the same types. A face that drifts
// from its declaration fails the typecheck here.
/* eslint-disable import/no-duplicates -- the lint's resolver takes a declaration for its web face */

import type * as appLifecycle from './app_lifecycle';
import type * as appLifecycleNative from './app_lifecycle.native';
import type * as appLifecycleWeb from './app_lifecycle.web';
import type * as appLifecycleFake from './fakes/app_lifecycle';
import type * as biometrics from './biometrics';
import type * as biometricsNative from './biometrics.native';
import type * as biometricsWeb from './biometrics.web';
import type * as biometricsFake from './fakes/biometrics';
import type * as brightness from './brightness';
import type * as brightnessNative from './brightness.native';
import type * as brightnessWeb from './brightness.web';
import type * as brightnessFake from './fakes/brightness';
import type * as clipboard from './clipboard';
import type * as clipboardNative from './clipboard.native';
import type * as clipboardWeb from './clipboard.web';
import type * as clipboardFake from './fakes/clipboard';
import type * as deviceId from './device_id';
import type * as deviceIdNative from './device_id.native';
import type * as deviceIdWeb from './device_id.web';
import type * as deviceIdFake from './fakes/device_id';
import type * as download from './download';
import type * as downloadNative from './download.native';
import type * as downloadWeb from './download.web';
import type * as downloadFake from './fakes/download';
import type * as files from './files';
import type * as filesNative from './files.native';
import type * as filesWeb from './files.web';
import type * as filesFake from './fakes/files';
import type * as fonts from './fonts';
import type * as fontsNative from './fonts.native';
import type * as fontsWeb from './fonts.web';
import type * as fontsFake from './fakes/fonts';
import type * as history from './history';
import type * as historyNative from './history.native';
import type * as historyWeb from './history.web';
import type * as historyFake from './fakes/history';
import type * as imagePicker from './image_picker';
import type * as imagePickerNative from './image_picker.native';
import type * as imagePickerWeb from './image_picker.web';
import type * as imagePickerFake from './fakes/image_picker';
import type * as keyDerivation from './key_derivation';
import type * as keyDerivationNative from './key_derivation.native';
import type * as keyDerivationWeb from './key_derivation.web';
import type * as keyDerivationFake from './fakes/key_derivation';
import type * as localNotifications from './local_notifications';
import type * as localNotificationsNative from './local_notifications.native';
import type * as localNotificationsWeb from './local_notifications.web';
import type * as localNotificationsFake from './fakes/local_notifications';
import type * as orientation from './orientation';
import type * as orientationNative from './orientation.native';
import type * as orientationWeb from './orientation.web';
import type * as orientationFake from './fakes/orientation';
import type * as pdfEngine from './pdf_engine';
import type * as pdfEngineNative from './pdf_engine.native';
import type * as pdfEngineWeb from './pdf_engine.web';
import type * as pdfEngineFake from './fakes/pdf_engine';
import type * as pdfView from './pdf_view';
import type * as pdfViewNative from './pdf_view.native';
import type * as pdfViewWeb from './pdf_view.web';
import type * as pdfViewFake from './fakes/pdf_view';
import type * as photoEditor from './photo_editor';
import type * as photoEditorNative from './photo_editor.native';
import type * as photoEditorWeb from './photo_editor.web';
import type * as photoEditorFake from './fakes/photo_editor';
import type * as push from './push';
import type * as pushNative from './push.native';
import type * as pushWeb from './push.web';
import type * as pushFake from './fakes/push';
import type * as secureStore from './secure_store';
import type * as secureStoreNative from './secure_store.native';
import type * as secureStoreWeb from './secure_store.web';
import type * as secureStoreFake from './fakes/secure_store';
import type * as shareDocument from './share_document';
import type * as shareDocumentNative from './share_document.native';
import type * as shareDocumentWeb from './share_document.web';
import type * as shareDocumentFake from './fakes/share_document';
import type * as keptCopies from './kept_copies';
import type * as keptCopiesNative from './kept_copies.native';
import type * as keptCopiesWeb from './kept_copies.web';
import type * as keptCopiesFake from './fakes/kept_copies';
import type * as sharedCopies from './shared_copies';
import type * as sharedCopiesNative from './shared_copies.native';
import type * as sharedCopiesWeb from './shared_copies.web';
import type * as sharedCopiesFake from './fakes/shared_copies';
import type * as systemContrast from './system_contrast';
import type * as systemContrastNative from './system_contrast.native';
import type * as systemContrastWeb from './system_contrast.web';
import type * as systemContrastFake from './fakes/system_contrast';
import type * as upload from './upload';
import type * as uploadNative from './upload.native';
import type * as uploadWeb from './upload.web';
import type * as uploadFake from './fakes/upload';
import type * as urlLauncher from './url_launcher';
import type * as urlLauncherNative from './url_launcher.native';
import type * as urlLauncherWeb from './url_launcher.web';
import type * as urlLauncherFake from './fakes/url_launcher';

/** Compiles only when the native face, the web face and the fake each extend the declaration. */
type Faces<Declared, Native extends Declared, Web extends Declared, Fake extends Declared> = [
  Declared,
  Native,
  Web,
  Fake,
];

export type SeamFaces = [
  Faces<typeof appLifecycle, typeof appLifecycleNative, typeof appLifecycleWeb, typeof appLifecycleFake>,
  Faces<typeof biometrics, typeof biometricsNative, typeof biometricsWeb, typeof biometricsFake>,
  Faces<typeof brightness, typeof brightnessNative, typeof brightnessWeb, typeof brightnessFake>,
  Faces<typeof clipboard, typeof clipboardNative, typeof clipboardWeb, typeof clipboardFake>,
  Faces<typeof deviceId, typeof deviceIdNative, typeof deviceIdWeb, typeof deviceIdFake>,
  Faces<typeof download, typeof downloadNative, typeof downloadWeb, typeof downloadFake>,
  Faces<typeof files, typeof filesNative, typeof filesWeb, typeof filesFake>,
  Faces<typeof fonts, typeof fontsNative, typeof fontsWeb, typeof fontsFake>,
  Faces<typeof history, typeof historyNative, typeof historyWeb, typeof historyFake>,
  Faces<typeof imagePicker, typeof imagePickerNative, typeof imagePickerWeb, typeof imagePickerFake>,
  Faces<typeof keptCopies, typeof keptCopiesNative, typeof keptCopiesWeb, typeof keptCopiesFake>,
  Faces<typeof keyDerivation, typeof keyDerivationNative, typeof keyDerivationWeb, typeof keyDerivationFake>,
  Faces<
    typeof localNotifications,
    typeof localNotificationsNative,
    typeof localNotificationsWeb,
    typeof localNotificationsFake
  >,
  Faces<typeof orientation, typeof orientationNative, typeof orientationWeb, typeof orientationFake>,
  Faces<typeof pdfEngine, typeof pdfEngineNative, typeof pdfEngineWeb, typeof pdfEngineFake>,
  Faces<typeof pdfView, typeof pdfViewNative, typeof pdfViewWeb, typeof pdfViewFake>,
  Faces<typeof photoEditor, typeof photoEditorNative, typeof photoEditorWeb, typeof photoEditorFake>,
  Faces<typeof push, typeof pushNative, typeof pushWeb, typeof pushFake>,
  Faces<typeof secureStore, typeof secureStoreNative, typeof secureStoreWeb, typeof secureStoreFake>,
  Faces<typeof shareDocument, typeof shareDocumentNative, typeof shareDocumentWeb, typeof shareDocumentFake>,
  Faces<typeof sharedCopies, typeof sharedCopiesNative, typeof sharedCopiesWeb, typeof sharedCopiesFake>,
  Faces<typeof systemContrast, typeof systemContrastNative, typeof systemContrastWeb, typeof systemContrastFake>,
  Faces<typeof upload, typeof uploadNative, typeof uploadWeb, typeof uploadFake>,
  Faces<typeof urlLauncher, typeof urlLauncherNative, typeof urlLauncherWeb, typeof urlLauncherFake>,
];
