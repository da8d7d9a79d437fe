// Viewer containers made in code for the viewer tests.
import type { ContainerTemplate } from '../../src/model';

/** A container of the type given, with the id "<type>_1" unless `extra` says otherwise. */
export function viewerContainer(
  type: ContainerTemplate['type'],
  extra: Partial<ContainerTemplate> = {},
): ContainerTemplate {
  return {
    id: `${type}_1`,
    name: type === 'journal' ? 'Notes' : 'Rules',
    type,
    position: { x: 0, y: 0 },
    size: { width: 200, height: 200 },
    rotationQuarterTurns: 0,
    ...extra,
  };
}
