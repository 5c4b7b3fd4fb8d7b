/*
 * Lists the help entries under their headings and, on a tap, pushes the route of the matching
 * screen; it holds no state.
 */
import { LocalizationsValues } from '../../l10n';
import { navigation } from '../../app/navigation';
import { EntryRow, SectionHeader } from '../../util/SettingsRows';
import { faCheck, faQuestion } from '@fortawesome/free-solid-svg-icons';
import { Icon } from '../../ui/Icon';
import { ROUTES } from '../../app/routeTable';

/** The Help tab: the verification tutorial and the ask-for-help screen, the same for every user. */
export function HelpTab() {
  const l10n = LocalizationsValues.of();
  // Brings no page shell of its own, so the host supplies it, as HelpPage does. Headings and rows
  // are direct children of the list, and the test reads their texts in that order.
  return (
    <div className="settings-list" data-testid="help-tab">
      <SectionHeader>{l10n.tutorials}</SectionHeader>
      <EntryRow
        testId="help-tutorial"
        icon={<Icon icon={faCheck} />}
        title={l10n.tutorialVerification}
        onTap={() => navigation.push(ROUTES.tutorial)}
      />
      <SectionHeader>{l10n.support}</SectionHeader>
      <EntryRow testId="help-ask" icon={<Icon icon={faQuestion} />} title={l10n.askHelp} onTap={() => navigation.push(ROUTES.askHelp)} />
    </div>
  );
}
