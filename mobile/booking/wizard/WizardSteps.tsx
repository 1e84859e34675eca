// The booking wizard's steps once nothing stands in the way: the recap, or the pick screen.
import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

import type { Salon } from '@/discovery/types';

import { backToPick } from './draft';
import { PickScreen } from './PickScreen';
import { Recap } from './Recap';
import { WizardHeader } from './Steps';
import type { useWizardActions } from './useWizardActions';
import type { WizardState } from './useWizardState';

type WizardStepsProps = {
  salon: Salon;
  state: WizardState;
  actions: ReturnType<typeof useWizardActions>;
  scrollRef: RefObject<ScrollView | null>;
  leave: () => void;
};

export function WizardSteps({ salon, state, actions, scrollRef, leave }: WizardStepsProps) {
  const { d, v, update, user, today, items, month, day } = state;
  const { forms, applyPromo, createBooking, goConfirm } = actions;
  if (v.recapShown) {
    return (
      <Recap
        salon={salon}
        d={d}
        v={v}
        user={user}
        update={update}
        onBack={() => update(backToPick)}
        applyPromo={applyPromo}
        send={createBooking}
        forms={forms}
      />
    );
  }
  return (
    <>
      <WizardHeader title={salon.name} onBack={leave} />
      <PickScreen
        salon={salon}
        items={items}
        d={d}
        v={v}
        user={user}
        today={today}
        update={update}
        monthLoading={!month.data && month.isValidating}
        dayFetching={day.isValidating}
        dayFailed={!!day.error}
        scrollRef={scrollRef}
        goConfirm={goConfirm}
        forms={forms}
      />
    </>
  );
}
