/**
 * Every point of Tibb's notes has an id of its own. A point without one gets one; of points sharing an id (a copy
 * pasted, a point split in two) the one that still holds Tibb's wording keeps it, else the first with words, and
 * the others get new ids and lose Tibb's wording, so a copy becomes the person's own point.
 */
import { Plugin } from "prosemirror-state";
import { duplicateIdentities } from "../../../../shared/records/notes/notes-doc.js";
import { docAction, docPoint, pointSites } from "../conversions/point-sites.js";

export function pointIdentities(newId: () => string): Plugin {
  return new Plugin({
    appendTransaction: (trs, _old, state) => {
      if (!trs.some((tr) => tr.docChanged)) return null;
      const sites = pointSites(state.doc);
      const giving = duplicateIdentities(sites.map((site) => (site.kind === "action" ? docAction(site) : docPoint(site))));
      const tr = state.tr;
      sites.forEach((site, at) => {
        const { attrs } = site.node;
        if (attrs.id === null) tr.setNodeMarkup(site.pos, undefined, { ...attrs, id: newId() });
        else if (giving.has(at)) tr.setNodeMarkup(site.pos, undefined, { ...attrs, id: newId(), from: null });
      });
      return tr.docChanged ? tr : null;
    },
  });
}
