import { useEffect, useEffectEvent, useState } from 'react';
import { LocalizationsValues } from '../../l10n';
import { SharedPreferencesUtil } from '../../common/storage/SharedPreferencesUtil';
import { ConnectionStatusSingleton } from '../../app/ConnectionStatusSingleton';
import { tellConnection } from '../../app/DisplaySnackbar';
import { navigation } from '../../app/navigation';
import { requestStoragePermission } from '../../platform/files';
import { openOptionsDialog } from '../../util/dialogsOnDemand';
import { Icon } from '../../ui/Icon';
import { cardsFor, type HomeCard } from './homeCards';

function CustomGridCard({ card }: { card: HomeCard }) {
  const open = () => {
    if (card.options.length === 1) {
      navigation.push(card.options[0].route);
      return;
    }
    void openOptionsDialog(card.options.map((option) => ({ label: option.name, onSelect: () => navigation.push(option.route) })), card.title);
  };
  return (
    <button type="button" className="home-card" data-code={card.code} onClick={open}>
      <Icon icon={card.icon} className="home-card-icon" />
      <span className="home-card-title">{card.title}</span>
    </button>
  );
}

/** The feature grid: one card per resource code the user holds, in the stored order. */
export function HomeTab() {
  const l10n = LocalizationsValues.of();
  const [cards, setCards] = useState<HomeCard[] | null>(null);
  const [, setTick] = useState(0);

  // The grid is built once per visit, in the language shown then.
  const startVisit = useEffectEvent(() => {
    let active = true;
    let unsubscribe: (() => void) | undefined;
    void (async () => {
      // The permission's answer is not used; a failed request must not keep the grid empty.
      await requestStoragePermission().catch((error: unknown) => console.log('Storage permission: ' + String(error)));
      if (!active) return;
      unsubscribe = ConnectionStatusSingleton.getInstance().connectionChange.subscribe((connected) => {
        if (!active) return;
        setTick((n) => n + 1);
        tellConnection(connected);
      });
      setCards([]);
      const codes = await new SharedPreferencesUtil().getList('resources').catch(() => null);
      if (!active) return;
      const shown = cardsFor(codes ?? [], l10n);
      setCards(shown);
      // The screens the cards open are fetched while the person reads the grid.
      navigation.preload(shown.flatMap((card) => card.options.map((option) => option.route)));
    })();
    return () => {
      active = false;
      unsubscribe?.();
    };
  });
  useEffect(() => startVisit(), []);

  return (
    <div className="home-grid" data-testid="home-grid">
      {cards && cards.length > 0 ? (
        cards.map((card, index) => <CustomGridCard key={index} card={card} />)
      ) : (
        <div className="home-card home-no-permission">no tiene permisos</div>
      )}
    </div>
  );
}
