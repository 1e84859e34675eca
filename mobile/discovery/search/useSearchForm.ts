// The search screen's two fields: what and where, each typed or chosen from a list, and which of
// them is active.
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import type { InputHandle } from '@/ui/Input';

import type { Choice } from './resolve';

type Field = 'what' | 'where';

export function useSearchForm() {
  const [what, setWhat] = useState('');
  const [category, setCategory] = useState<Choice | null>(null);
  const [where, setWhere] = useState('');
  const [city, setCity] = useState<Choice | null>(null);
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
    setCategory(choice);
    setWhat(choice.name);
    setActive('where');
    whereRef.current?.focus();
  }

  function chooseCity(choice: Choice) {
    setCity(choice);
    setWhere(choice.name);
    setActive('what');
    whereRef.current?.blur();
  }

  const typeWhat = (text: string) => {
    setWhat(text);
    setCategory(null);
  };
  const clearWhat = () => {
    setWhat('');
    setCategory(null);
    setActive('what');
    whatRef.current?.focus();
  };
  const typeWhere = (text: string) => {
    setWhere(text);
    setCity(null);
  };
  const clearWhere = () => {
    setWhere('');
    setCity(null);
    setActive('where');
    whereRef.current?.focus();
  };

  return {
    what,
    category,
    where,
    city,
    active,
    setActive,
    whatRef,
    whereRef,
    chooseCategory,
    chooseCity,
    typeWhat,
    clearWhat,
    typeWhere,
    clearWhere,
  };
}
