import type { FirebasePlatformOptions } from '../globals/build_settings';

/**
 * Starts the push service with the running platform's options. The options are asked for only
 * where a push service exists, so a platform without one never reads them.
 */
export declare function startPushService(options: () => FirebasePlatformOptions): Promise<void>;
