// jsdom lacks a few browser APIs that the widget libraries and the layout code expect.
if (typeof window !== "undefined") {
  if (!window.matchMedia) {
    // Width rules are answered from the window's width (tests set it), every other query does not match.
    const porAncho = (query: string) => {
      const [, regla, px] = /^\((max|min)-width: (\d+(?:\.\d+)?)px\)$/.exec(query) ?? [];
      if (!regla) return false;
      return regla === "max" ? window.innerWidth <= Number(px) : window.innerWidth >= Number(px);
    };
    window.matchMedia = (query: string) =>
      ({
        matches: porAncho(query),
        media: query,
        onchange: null,
        addListener() {},
        removeListener() {},
        addEventListener() {},
        removeEventListener() {},
        dispatchEvent: () => false,
      }) as MediaQueryList;
  }
  class NoopObserver {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  const w = window as unknown as Record<string, unknown>;
  w.IntersectionObserver ??= NoopObserver;
  w.ResizeObserver ??= NoopObserver;
}
