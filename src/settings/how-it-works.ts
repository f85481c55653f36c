/** The how-it-works modal: the sections of a role, opened at a topic. */
import { app } from '../runtime/app';
import { session } from '../runtime/session';
import type { ModalHooks } from '../screens/AbstractModal';

export const PARENT_SECTIONS = ['security', 'bbss', 'how', 'prices'] as const;
export const SITTER_SECTIONS = ['kesu_bbs', 'find_works', 'payments', 'sitting', 'kesu_works'] as const;

interface Part {
  id: string;
  title: string;
  text: string;
}
interface Section {
  key: string;
  title: string;
  parts: Part[];
}

/** The family's help content; a topic "section.part" names one part of a section. */
const CONTENT: Record<string, { title: string; parts: { id: string; title: string; text: string }[] }> = {
  security: {
    title: 'Seguridad',
    parts: [
      { id: 'verification', title: 'Babysitters verificadas', text: 'Revisamos la identidad y los antecedentes de cada babysitter antes de que pueda trabajar en Kesu.' },
      { id: 'insurance', title: 'Seguro', text: 'Cada trabajo reservado en Kesu cuenta con un seguro que te acompaña mientras dura.' },
    ],
  },
  bbss: {
    title: 'Nuestras babysitters',
    parts: [{ id: 'profiles', title: 'Perfiles completos', text: 'Conoce su experiencia, estudios, recomendaciones y a los amigos en común antes de elegir.' }],
  },
  how: {
    title: 'Cómo funciona',
    parts: [
      { id: 'publish', title: 'Publica un trabajo', text: 'Indica el día, la hora y lo que necesitas; las babysitters cercanas postulan con su oferta.' },
      { id: 'book', title: 'Elige y reserva', text: 'Conversa con ellas, elige a la que más te guste y confirma la reserva.' },
    ],
  },
  prices: {
    title: 'Precios',
    parts: [{ id: 'offers', title: 'Tú eliges', text: 'Cada babysitter propone su precio por hora y lo ves antes de reservar; pagas al terminar el trabajo.' }],
  },
};

/** The sections and view flags of a role; any other role gets the signed-in user's own. */
export function sectionsOf(role: string | undefined, ownIsParent: boolean): { sections: string[]; forceParentView?: true; forceSitterView?: true } {
  if (role === 'parent') return { sections: [...PARENT_SECTIONS], forceParentView: true };
  if (role === 'bbs') return { sections: [...SITTER_SECTIONS], forceSitterView: true };
  return { sections: ownIsParent ? [...PARENT_SECTIONS] : [...SITTER_SECTIONS] };
}

/** The element id a topic points at: "security.insurance" is the insurance part of security. */
export const anchorId = (topic: string): string => `how-it-works-${topic.split('.').filter(Boolean).join('-')}`;

function sectionsWithContent(keys: string[]): Section[] {
  return keys.flatMap((key) => {
    const c = CONTENT[key];
    return c ? [{ key, title: c.title, parts: c.parts.map((p) => ({ ...p, id: anchorId(`${key}.${p.id}`) })) }] : [];
  });
}

/** Opens the how-it-works modal at a topic, with the sections of the role. */
export function howItWorks(topic?: string, role?: string): Promise<unknown> {
  const { sections, ...flags } = sectionsOf(role, session.isParent());
  const anchor = topic ? anchorId(topic) : '';
  return app.navigation
    .openModal('HowItWorksModal', {
      renderData: { anchor, sections: sectionsWithContent(sections), ...flags },
      setupData: { anchor },
    })
    .catch(() => false);
}

export const howItWorksModal: ModalHooks = {
  setup(modal) {
    const root = modal.root;
    if (!root) return;
    root.querySelector('.how-it-works__close')?.addEventListener('click', () => void app.navigation.goBack());
    const anchor = String((modal.data.setupData as { anchor?: unknown } | undefined)?.anchor ?? '');
    const target = anchor ? root.querySelector<HTMLElement>(`[id="${CSS.escape(anchor)}"]`) : null;
    if (target) {
      target.classList.add('how-it-works__part--anchor');
      target.scrollIntoView?.({ block: 'start' });
    }
  },
};
