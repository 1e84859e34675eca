// The search screen's two fields: what and where, each typed or chosen from a list, and which of
// them is active.
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import type { InputHandle } from '@/ui/Input';

import type { Choice } from './resolve';

type Field = 'what' | 'where';

/** One field's text and the list's choice it holds; typing drops the choice. */
function useChoiceField() {
  const [text, setText] = useState('');
  const [choice, setChoice] = useState<Choice | null>(null);
  const type = (typed: string) => {
    setText(typed);
    setChoice(null);
  };
  const take = (chosen: Choice) => {
    setChoice(chosen);
    setText(chosen.name);
  };
  return { text, choice, type, take };
}

export function useSearchForm() {
  const whatField = useChoiceField();
  const whereField = useChoiceField();
  const [active, setActive] = useState<Field>('what');
  const whatRef = useRef<InputHandle>(null);
  const whereRef = useRef<InputHandle>(null);

  // Opened to type a search: the first field takes the focus (and the keyboard) once on show.
  useFocusEffect(
    useCallback(() => {
      const timer = setTimeout(() => whatRef.current?.focus(), 0);
      return () => clearTimeout(timer);
    }, []),
  );

  function chooseCategory(choice: Choice) {
    whatField.take(choice);
    setActive('where');
    whereRef.current?.focus();
  }

  function chooseCity(choice: Choice) {
    whereField.take(choice);
    setActive('what');
    whereRef.current?.blur();
  }

  /** Empties a field and puts the cursor back in it. */
  function clear(field: Field) {
    (field === 'what' ? whatField : whereField).type('');
    setActive(field);
    (field === 'what' ? whatRef : whereRef).current?.focus();
  }

  return {
    what: whatField.text,
    category: whatField.choice,
    where: whereField.text,
    city: whereField.choice,
    active,
    setActive,
    whatRef,
    whereRef,
    chooseCategory,
    chooseCity,
    typeWhat: whatField.type,
    clearWhat: () => clear('what'),
    typeWhere: whereField.type,
    clearWhere: () => clear('where'),
  };
}
