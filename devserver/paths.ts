// Addresses the app is built against; the stand-in answers exactly these.
export const REST_BASE = '/quorvane/public/index.php/api';
export const FILE_ROOT = '/quorvane/public';
export const TEST_PREFIX = '/__test';
