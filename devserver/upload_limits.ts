export const MB = 1024 * 1024;

// What a common web server in front of the real backend takes in one multipart upload.
export const UPLOAD_LIMITS = {
  fileSize: 25 * MB,
  files: 20,
  fields: 50,
  fieldSize: 1 * MB,
} as const;
