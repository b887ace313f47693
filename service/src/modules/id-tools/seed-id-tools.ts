/*
 * Fills a new installation with a fixed tree of identification topics, each with guide documents
 * and, below the root, a picture. The tree is plain nested data; one recursive function walks it
 * and hands each node to the store, then its guides, then its children. Generated files go through
 * StoredFiles into the id-tools folder, while the rows keep the stored names that lead back to
 * them. Those names are hashes of the node and guide names, so the same tree gives the same file
 * names on every run.
 */
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import type { SeedContext } from '../../module.ts';
import { makePdf } from '../../seed-data/pdf-document.ts';
import { makePicture } from '../../seed-data/seed-picture.ts';
import { StoredFiles } from '../messaging/stored-files.ts';
import { IdToolStore } from './id-tool-store.ts';
import { ID_TOOLS_FOLDER } from './id-tools-routes.ts';

/**
 * A guide with a link becomes an item that points to a web page; a guide without one becomes a
 * generated PDF. The choice is made on link alone, so lines given next to a link would not be
 * used.
 */
interface Guide {
  name: string;
  /** A web page instead of a guide file. */
  link?: string;
  /**
   * One entry per text line of the generated PDF. When both link and lines are absent, the PDF
   * still gets made, with just the title and the closing line.
   */
  lines?: readonly string[];
}

/**
 * Array order matters here: the index of a guide or child becomes its stored position. Changing
 * the order below changes the positions that are written.
 */
interface Node {
  name: string;
  guides?: readonly Guide[];
  children?: readonly Node[];
}

/**
 * Node and guide names are more than labels, because they feed the file name hashes. Two nodes
 * with the same name would share one picture file, so names should stay distinct across the whole
 * tree, not just among siblings.
 */
const TREE: Node = {
  name: 'Identification tools',
  guides: [
    { name: 'How to photograph specimens for identification', lines: ['Use a plain background and a scale bar.', 'Photograph the whole specimen, then details (marks, base, cross-section).', 'Record the exhibit number in every picture.'] },
    { name: 'CITES Appendices (official list)', link: 'https://cites.org/eng/app/appendices.php' },
  ],
  children: [
    {
      name: 'Mammals',
      guides: [{ name: 'Mammal products: a first-look key', lines: ['Tusks, teeth and horn: see the ivory and horn guides.', 'Skins: note the pattern, hair length and the shape of the ears.', 'Scales: pangolin scales are keratin plates, ridged, 2 to 8 cm.'] }],
      children: [
        {
          name: 'Elephant ivory',
          guides: [
            { name: 'Telling elephant ivory from substitutes', lines: ['Look for Schreger lines on a cross-section: angles above 100 degrees suggest elephant ivory.', 'Bone shows small dark pits (Haversian canals); plastic shows no grain.', 'Hippo teeth are oval in section with a dense enamel layer.'] },
            { name: 'Reading ivory stockpile marks', lines: ['Country code, year and serial number, then the weight in kg.', 'Record the full mark as written; do not correct it.'] },
          ],
        },
        {
          name: 'Rhinoceros horn',
          guides: [{ name: 'Rhino horn: white or black?', lines: ['White rhino front horns have a broad, square base.', 'Black rhino horns are smaller with a round base.', 'Only DNA analysis settles species: see the sampling protocol.'] }],
        },
        {
          name: 'Pangolins',
          guides: [
            { name: 'African pangolin species from their scales', lines: ['Giant pangolin: large, broad scales, up to 8 cm.', 'White-bellied pangolin: small scales with three points at the tip.', "Temminck's ground pangolin: large rounded scales, dark brown."] },
          ],
        },
        {
          name: 'Big cats',
          guides: [{ name: 'Lion, leopard and cheetah skins and parts', lines: ['Leopard: rosettes without a central spot.', 'Cheetah: solid round spots and black tear lines on the face.', 'Lion bones: compare with the reference collection before reporting.'] }],
        },
      ],
    },
    {
      name: 'Birds',
      children: [
        {
          name: 'Parrots',
          guides: [{ name: 'Grey parrot and Timneh parrot', lines: ['Grey parrot: bright red tail, black bill.', 'Timneh parrot: dark maroon tail, pale upper bill.', 'Record leg ring numbers in full.'] }],
        },
        {
          name: 'Vultures and cranes',
          guides: [{ name: 'Vulture parts in belief-based use', lines: ['Heads are often dried and wrapped.', 'Hooded vultures have a thin bill and a bare pink face.'] }],
        },
      ],
    },
    {
      name: 'Reptiles',
      children: [
        {
          name: 'Tortoises and turtles',
          guides: [
            { name: 'Radiated and ploughshare tortoises', lines: ['Radiated tortoise: yellow star lines on each dark scute.', 'Ploughshare tortoise: the front of the plastron projects forward like a plough.'] },
            { name: 'Sea turtle shell products', lines: ['Hawksbill shell is translucent amber with dark patterns.', 'Heat tests are not to be used: send photographs.'] },
          ],
        },
        {
          name: 'Snakes, lizards and crocodiles',
          guides: [{ name: 'Reptile skins: python, monitor, crocodile', lines: ['Crocodile belly skins carry a CITES tag on each skin.', 'Python skins show large blotches; monitor skins small round scales.'] }],
        },
      ],
    },
    {
      name: 'Marine species',
      children: [
        {
          name: 'Sharks and rays',
          guides: [
            { name: 'Identifying shark fins of listed species', lines: ['Oceanic whitetip: rounded first dorsal fin with a white tip.', 'Hammerheads: tall, sickle-shaped first dorsal fin.', 'Silky shark: small, dark-tipped pectoral fins.'] },
          ],
        },
        {
          name: 'Seahorses, abalone and corals',
          guides: [{ name: 'Dried seahorses and abalone', lines: ['Count the trunk rings and measure the height of dried seahorses.', 'Dried abalone is sold by size grade; note the grade on the packaging.'] }],
        },
      ],
    },
    {
      name: 'Timber and plants',
      guides: [{ name: 'Wood anatomy: taking an end-grain picture', link: 'https://example.org/guides/end-grain' }],
      children: [
        {
          name: 'Rosewoods',
          guides: [
            { name: 'Kosso, mukula and African blackwood', lines: ['Kosso (Pterocarpus erinaceus): red-brown heartwood, fluoresces under UV light.', 'Mukula: deep red heartwood; logs often painted at the ends.', 'African blackwood: very dense, nearly black heartwood.'] },
          ],
        },
        {
          name: 'Medicinal and ornamental plants',
          guides: [{ name: 'African cherry bark and succulents', lines: ['Prunus africana bark: thick, dark brown, sold in chips or powder.', 'Conophytum: tiny paired leaves; plants are often uprooted in hundreds.'] }],
        },
      ],
    },
  ],
};

/**
 * Turns a guide title into the readable part of a download name. Each run of other characters
 * becomes one hyphen, so at most one can be left at either end and the second replace needs no
 * repeat count. "Rhino horn: white or black?" first becomes "Rhino-horn-white-or-black-" and ends
 * as "rhino-horn-white-or-black".
 */
function slug(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();
}

/**
 * The first 32 hexadecimal digits keep 128 bits of the hash. The callers start their keys with
 * "picture:" or "guide:", which keeps the picture of a node and its guides from landing on the
 * same name.
 */
function storedName(key: string): string {
  return createHash('sha256').update(`seed-idtool:${key}`).digest('hex').slice(0, 32);
}

/** Writes the identification-tool tree (root, groups, subgroups), its pictures and its guides. */
export function seedIdTools(ctx: SeedContext): void {
  const store = new IdToolStore(ctx.db);
  const files = new StoredFiles(join(ctx.filesDir, ID_TOOLS_FOLDER));

  // Handles one node and then its subtree, parents before children, because a child row needs the
  // id that its parent's insert returned. The root is recognised by a null parentId.
  const add = (node: Node, parentId: number | null, position: number): void => {
    let picture: string | null = null;
    // The root gets no picture, so its pictureStoredName stays null.
    if (parentId !== null) {
      picture = storedName(`picture:${node.name}`);
      files.write(picture, makePicture(`idtool:${node.name}`, 400, 400));
    }
    // The root is given the fixed id 0; other nodes pass undefined and use the id that insertTool
    // returns. Test for the root with parentId === null and not with truthiness: the direct
    // children of the root have parentId 0, which is falsy too.
    const id = store.insertTool({ id: parentId === null ? 0 : undefined, parentId, position, name: node.name, pictureStoredName: picture });
    (node.guides ?? []).forEach((guide, index) => {
      let guideStored: string | null = null;
      // The key includes the node name as well as the guide name, so two topics can hold guides
      // with the same title without sharing a file.
      if (guide.link === undefined) {
        guideStored = storedName(`guide:${node.name}:${guide.name}`);
        // The empty string puts a blank line between the guide text and the closing line that
        // names the topic.
        files.write(guideStored, makePdf(guide.name, [...(guide.lines ?? []), '', `Kumora-Vexilo identification tools - ${node.name}`]));
      }
      // An item has either a link or a stored file, and the other side is null. guideFileName
      // follows guideStored, so a linked guide has no download name.
      store.insertItem({
        toolId: id,
        position: index,
        name: guide.name,
        link: guide.link ?? null,
        guideStoredName: guideStored,
        guideFileName: guideStored === null ? null : `${slug(guide.name)}.pdf`,
      });
    });
    // Positions start again at 0 under each parent: "Mammals" is 0 and "Birds" is 1 under the
    // root, while "Elephant ivory" is 0 again under "Mammals".
    (node.children ?? []).forEach((child, index) => add(child, id, index));
  };
  add(TREE, null, 0);
}
