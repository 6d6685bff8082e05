/// <reference types="vite/client" />

declare module "*.hbs" {
  import type { TemplateDelegate } from "handlebars";
  const template: TemplateDelegate;
  export default template;
}

/** True in the app bundle (hybrid-app runtime), false in the web bundle. */
declare const __APP_RUNTIME__: boolean;

interface ImportMetaEnv {
  readonly VITE_URL_WS?: string;
  readonly VITE_URL_WS_SECURED?: string;
  readonly VITE_URL_RECURSOS?: string;
  readonly VITE_URL_WEB_ABSOLUTA?: string;
}
