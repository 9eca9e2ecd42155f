// Tabs: one ARIA pattern for every screen. The page holds a `role="tablist"` element whose
// buttons carry `role="tab"` and `aria-controls` naming their panel; choosing a tab shows its
// panel and hides the others. Arrow keys move between the tabs, in the reading direction.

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

/** Binds the tabs of `tablist`; `onChange` hears every choice, the first one included. */
export function setupTabs(
  tablist: HTMLElement,
  onChange?: (index: number, tab: HTMLElement) => void,
  initial = 0,
): Tabs {
  tablist.setAttribute("role", "tablist");
  const tabs = [...tablist.querySelectorAll<HTMLElement>("[role='tab']")];
  let chosen = -1;
  const show = (index: number, focus = false) => {
    const tab = tabs[index];
    if (!tab) return;
    chosen = index;
    tabs.forEach((t, i) => {
      const on = i === index;
      t.setAttribute("aria-selected", String(on));
      t.tabIndex = on ? 0 : -1;
      t.classList.toggle("is-current", on);
      const panel = panelOf(t);
      if (panel) {
        panel.setAttribute("role", "tabpanel");
        panel.hidden = !on;
      }
    });
    if (focus) tab.focus();
    onChange?.(index, tab);
  };
  tabs.forEach((tab, i) => {
    tab.addEventListener("click", () => show(i));
    tab.addEventListener("keydown", (event) => {
      const rtl = getComputedStyle(tablist).direction === "rtl";
      const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
      if (!step) return;
      event.preventDefault();
      show((i + (rtl ? -step : step) + tabs.length) % tabs.length, true);
    });
  });
  show(Math.min(Math.max(initial, 0), tabs.length - 1));
  return { select: (index) => show(index), current: () => chosen };
}
