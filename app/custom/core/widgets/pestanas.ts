/**
 * Tabs of the tab kit. The kit keeps every tab it has made in a page-wide table until the tab is disposed,
 * and with it the tab's element and the whole screen around it; a screen that is drawn anew leaves its old
 * tabs behind. So the tabs made here are released as soon as their element has left the page, each time a
 * tab is made.
 */
import Tab from "bootstrap/js/dist/tab";

const hechas = new Map<Tab, Element>();

/** The tab of a tab link, made once; tabs whose link has left the page are released first. */
export function pestana(enlace: Element): Tab {
  for (const [tab, el] of hechas) {
    if (el.isConnected) continue;
    tab.dispose();
    hechas.delete(tab);
  }
  const tab = Tab.getOrCreateInstance(enlace);
  hechas.set(tab, enlace);
  return tab;
}
