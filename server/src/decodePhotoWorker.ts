/** The worker's side of decodePhotoOffThread: decodes the one photo it is given and posts the result. */

import { parentPort, workerData } from 'node:worker_threads';
import { decodePhoto } from './decodePhoto.ts';

const bytes = workerData as Uint8Array;
const photo = decodePhoto(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
parentPort?.postMessage(photo);
