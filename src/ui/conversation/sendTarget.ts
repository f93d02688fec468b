// Which category a new message goes to, and the label the composer shows for it.

export interface TargetCategory {
  id: string;
  name: string;
  isDefault: boolean;
}

/**
 * The viewed category when a chip is selected; else the chosen one while it still exists; else the
 * room's default; else the first; else none.
 */
export function sendTarget<C extends TargetCategory>(
  filter: string | undefined,
  chosen: string | undefined,
  categories: readonly C[],
): C | undefined {
  const byId = (id: string | undefined) =>
    id === undefined ? undefined : categories.find((c) => c.id === id);
  return byId(filter) ?? byId(chosen) ?? categories.find((c) => c.isDefault) ?? categories[0];
}

/** The target's name, or "일반" when there is no target or its name is empty. */
export function sendLabel(target: TargetCategory | undefined): string {
  return target?.name ? target.name : '일반';
}
