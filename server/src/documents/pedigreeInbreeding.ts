import { inbreedingOf, type InbreedingFigure, type ParentLinks } from '@warrenkeep/records';

import type { DocumentAnimal } from './documentInput';

/**
 * The rabbit's coefficient of inbreeding from the ancestors the request holds, or null when it
 * has no parents to compute it from. Ancestors are the same animal when they carry the same id
 * (a common ancestor on both sides); one without an id is an animal of its own. Null as well when
 * the ancestors loop back (an animal entered as its own ancestor): the app's screens report such
 * records, and a printed pedigree carries no figure made from them.
 */
export function pedigreeInbreeding(animal: DocumentAnimal): InbreedingFigure | null {
  const links = new Map<string, { father: string | null; mother: string | null }>();
  let unnamed = 0;
  const visit = (node: DocumentAnimal | null): string | null => {
    if (!node) return null;
    const id = node.id ?? `unnamed:${unnamed++}`;
    const father = visit(node.father);
    const mother = visit(node.mother);
    // The same animal may stand twice, its parents given at one place and left out at another.
    const known = links.get(id);
    links.set(id, { father: known?.father ?? father, mother: known?.mother ?? mother });
    return id;
  };
  const root = visit(animal)!;
  const figure = inbreedingOf((id): ParentLinks | undefined => links.get(id), root);
  if (figure.coefficient === null || figure.loops.length > 0) return null;
  return figure;
}
