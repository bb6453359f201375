// Stands in, in phone builds, for expo-file-system's upload and download tasks: File carries them
// for upload(), createUploadTask() and createDownloadTask(), and the app sends and fetches files
// through its own HTTP client instead.
function leftOut() {
  throw new Error(
    "expo-file-system's uploads and downloads are left out of phone builds (metro.config.js); " +
      "use the app's HTTP client.",
  );
}

export class UploadTask {
  constructor() {
    leftOut();
  }
}

export class DownloadTask {
  constructor() {
    leftOut();
  }
}
