/** The worker's side of decodePhotoOffThread: decodes the one photo it is given and posts the result. */

import { parentPort, workerData } from 'node:worker_threads';
import { decodePhoto } from './decodePhoto.js';

const photo = decodePhoto(Buffer.from(workerData.buffer, workerData.byteOffset, workerData.byteLength));
parentPort.postMessage(photo);
