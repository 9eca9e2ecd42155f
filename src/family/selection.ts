// The chosen pupils of the add-photos screen: ids in the order they were ticked, each once.

export interface Selection {
  set(id: string, ticked: boolean): void;
  has(id: string): boolean;
  ids(): string[];
}

export function selection(): Selection {
  const ids: string[] = [];
  return {
    set(id, ticked) {
      const at = ids.indexOf(id);
      if (ticked && at < 0) ids.push(id);
      if (!ticked && at >= 0) ids.splice(at, 1);
    },
    has: (id) => ids.includes(id),
    ids: () => [...ids],
  };
}
