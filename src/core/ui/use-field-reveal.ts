import { createRef, useState, type RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

import { focusControl } from './focus-control';

/** Room left above a revealed field, so its label shows too. */
const REVEAL_MARGIN = 16;

interface TextInputLike {
  focus(): void;
}

type ViewRef = (view: View | null) => void;

/**
 * The fields of one scrolling form by key, so that one with a message (as
 * after a refusal that names fields) can be brought into view and focused.
 */
export class FieldReveal {
  private readonly places = new Map<string, View>();
  private readonly controls = new Map<string, View>();
  private readonly inputs = new Map<string, RefObject<TextInputLike | null>>();
  // One ref callback per key, so that a render does not detach and attach them all again.
  private readonly placeRefs = new Map<string, ViewRef>();
  private readonly controlRefs = new Map<string, ViewRef>();

  /** The ref of a field's wrapper (label, control and message): where it stands in the form. */
  place(key: string): ViewRef {
    return FieldReveal.refInto(this.placeRefs, this.places, key);
  }

  /** The ref of a field's control when it is no text input (the first radio, a drop-down). */
  control(key: string): ViewRef {
    return FieldReveal.refInto(this.controlRefs, this.controls, key);
  }

  /** The ref of a field's text input, which takes the focus. */
  input(key: string): RefObject<TextInputLike | null> {
    let ref = this.inputs.get(key);
    if (!ref) {
      ref = createRef<TextInputLike>();
      this.inputs.set(key, ref);
    }
    return ref;
  }

  /**
   * Scrolls the first of `keys` that the form shows into view and focuses it;
   * false when the form shows none of them. `content` is the one view that
   * holds the whole form inside `scroll`: fields are measured against it.
   */
  reveal(keys: readonly string[], scroll: ScrollView | null, content: View | null): boolean {
    const key = keys.find((k) => this.places.has(k));
    if (key === undefined) return false;
    const view = this.places.get(key)!;
    if (content) {
      view.measureLayout(content, (_x, y) => scroll?.scrollTo({ y: Math.max(0, y - REVEAL_MARGIN), animated: false }));
    }
    const text = this.inputs.get(key)?.current;
    const other = this.controls.get(key);
    if (text) text.focus();
    else if (other) focusControl(other);
    return true;
  }

  private static refInto(cache: Map<string, ViewRef>, into: Map<string, View>, key: string): ViewRef {
    let ref = cache.get(key);
    if (!ref) {
      ref = (view) => {
        if (view) into.set(key, view);
        else into.delete(key);
      };
      cache.set(key, ref);
    }
    return ref;
  }
}

/** The fields of a form, kept for the life of the form. */
export function useFieldReveal(): FieldReveal {
  const [fields] = useState(() => new FieldReveal());
  return fields;
}
