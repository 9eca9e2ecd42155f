// Tabs: one ARIA pattern and one look for every screen. The page holds a `role="tablist"`
// element of class `tabs` whose buttons carry `role="tab"` and `aria-controls` naming their
// panel; choosing a tab shows its panel and hides the others (two tabs may share one panel, which
// then stays shown). One listener on the tab list serves taps and keys: the arrow keys move in
// the reading direction, `Home` and `End` go to the first and the last tab.

import "./tabs.css";

export interface Tabs {
  /** Chooses the tab at `index` (as a tap would), running `onChange`. */
  select(index: number): void;
  /** The index of the chosen tab. */
  current(): number;
}

function panelOf(tab: HTMLElement): HTMLElement | null {
  const id = tab.getAttribute("aria-controls");
  return id ? document.getElementById(id) : null;
}

/** The tab that a key leads to from `index` among `count` tabs, or -1 for another key. */
export function tabForKey(key: string, index: number, count: number, rtl: boolean): number {
  if (key === "Home") return 0;
  if (key === "End") return count - 1;
  const step = key === "ArrowRight" ? 1 : key === "ArrowLeft" ? -1 : 0;
  if (!step) return -1;
  return (index + (rtl ? -step : step) + count) % count;
}

/** Binds the tabs of `tablist`; `onChange` hears every choice, the first one included. */
export function setupTabs(
  tablist: HTMLElement,
  onChange?: (index: number, tab: HTMLElement) => void,
  initial = 0,
): Tabs {
  tablist.setAttribute("role", "tablist");
  tablist.classList.add("tabs");
  const tabs = [...tablist.querySelectorAll<HTMLElement>("[role='tab']")];
  let chosen = -1;
  const show = (index: number, focus = false) => {
    const tab = tabs[index];
    if (!tab) return;
    chosen = index;
    const shown = panelOf(tab);
    for (const t of tabs) {
      const on = t === tab;
      t.setAttribute("aria-selected", String(on));
      t.tabIndex = on ? 0 : -1;
      const panel = panelOf(t);
      if (panel) {
        panel.setAttribute("role", "tabpanel");
        panel.hidden = panel !== shown;
      }
    }
    if (focus) tab.focus();
    onChange?.(index, tab);
  };
  tablist.addEventListener("click", (event) => {
    const tab = (event.target as Element | null)?.closest<HTMLElement>("[role='tab']");
    const index = tab ? tabs.indexOf(tab) : -1;
    if (index >= 0) show(index);
  });
  tablist.addEventListener("keydown", (event) => {
    const index = tabs.indexOf(event.target as HTMLElement);
    if (index < 0) return;
    const rtl = getComputedStyle(tablist).direction === "rtl";
    const next = tabForKey(event.key, index, tabs.length, rtl);
    if (next < 0) return;
    event.preventDefault();
    show(next, true);
  });
  show(Math.min(Math.max(initial, 0), tabs.length - 1));
  return { select: (index) => show(index), current: () => chosen };
}
