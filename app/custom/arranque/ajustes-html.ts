import { resolve } from "node:path";
import { runnerImport, type Plugin } from "vite";

type AjustesModulo = typeof import("../settings.ts");

/**
 * Build step for the static pages (which run no script): writes the app-store addresses of the deployment
 * settings into their markup (`__URL_APP_APPLE__`, `__URL_APP_ANDROID__`). The settings module is evaluated
 * with the build's environment, so its defaults and its VITE_URL_APP_* overrides apply here as well.
 */
export function ajustesHtml(): Plugin {
  let direcciones: Record<string, string> = {};
  const escapar = (texto: string) =>
    texto.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
  return {
    name: "parvela-ajustes-html",
    async configResolved(config) {
      const { module } = await runnerImport<AjustesModulo>(resolve(config.root, "custom/settings.ts"), {
        configFile: false,
        root: config.root,
        envDir: config.envDir,
        mode: config.mode,
        logLevel: "silent",
      });
      direcciones = {
        __URL_APP_APPLE__: module.settings.urlAppApple,
        __URL_APP_ANDROID__: module.settings.urlAppAndroid,
      };
    },
    transformIndexHtml: {
      order: "pre",
      handler: (html) => html.replace(/__URL_APP_(APPLE|ANDROID)__/g, (marca) => escapar(direcciones[marca] ?? "#")),
    },
  };
}
