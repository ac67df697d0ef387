/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The app's store page sent by the share control; a default link is used when unset. */
  readonly VITE_STORE_LINK?: string;
}
