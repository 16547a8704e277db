/*
 * Compares the setup held in a received link with the one in the store, and writes parts of the
 * link on request. The link's fragment is checked once per link and set against a snapshot of the
 * store held in state; the rows, buttons and messages follow from the two on each render. The
 * writes don't rely on that snapshot: each works out its change from the records storeSetupChange
 * hands it, and the snapshot is read again afterwards. On opening, the onboarding check decides
 * whether the screen reads the store or leaves.
 */
import { CommonActions } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Linking, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ImportSetupProps } from '@/app/screenProps';
import { formatString, strings } from '@/i18n';
import { addedTexts } from '@/i18n/added';
import type { NamesMap } from '@/store/forms';
import { APP_SCHEME, setupLinkAddress, type SharedController } from '@/store/setupLink';
import {
  compareSetups,
  newControllers,
  serialNumbersIn,
  withControllersAdded,
  withLinkNames,
  withPrimaryReplaced,
  type LinkRow,
  type LinkRowStatus,
  type StoredSetup,
} from '@/store/setupMerge';
import { useStoreChanges } from '@/store/useStoreChanges';
import {
  needsOnboarding,
  readContactList,
  readNamesMap,
  readNumbers,
  storeSetupChange,
  type StoredSetupRecords,
} from '@/store/UserInformationStore';
import { alert, ask } from '@/overlays/alert';
import { colors, useWindowLayout } from '@/util/layout';
import { useScreenInsets } from '@/util/safeArea';
import { useLatest } from '@/util/useLatest';
import { useOnePress } from '@/util/useOnePress';
import { letGoOfSetupLink, useReceivedSetupLink } from '@/screens/data/receivedSetupLink';
import { leftOutLine, numberKey, setupLinkContent, type CheckedSetup } from '@/screens/data/setupLinkChecks';
import { alertSetupNotSaved } from '@/screens/data/storeAlerts';

/**
 * Typed as a Record over LinkRowStatus, so a status added there won't compile until it has a text
 * here.
 */
const statusTexts: Record<LinkRowStatus, string> = {
  new: addedTexts.statusNew,
  existing: addedTexts.statusExisting,
  different: addedTexts.statusDifferent,
};

/**
 * Prefix and number joined without a space, then the serial number unless it is blank: '+41',
 * '795555555' and '5005' give '+41795555555, 5005', while a serial number of spaces leaves
 * '+41795555555'.
 */
function numberText(controller: Pick<SharedController, 'prefix' | 'phoneNumber' | 'serialNumber'>): string {
  const serial = controller.serialNumber.trim();
  return controller.prefix + controller.phoneNumber + (serial ? `, ${serial}` : '');
}

/**
 * Brings the records given to a storeSetupChange callback into the shape readStoredSetup builds
 * for display, so the same comparison serves the rows shown and the write. Absent names become an
 * empty map.
 */
function storedSetupOf(records: StoredSetupRecords): StoredSetup {
  return {
    primary: {
      prefix: records.numbers.destinationPrefix,
      phoneNumber: records.numbers.destinationPhoneNumber,
      serialNumber: records.numbers.serialNumber,
    },
    additional: records.additional,
    names: records.names ?? {},
  };
}

/** The setup as stored now, or undefined when a part of it can't be read (nothing can then be taken in). */
async function readStoredSetup(): Promise<StoredSetup | undefined> {
  const numbers = await readNumbers();
  const list = await readContactList();
  const names = await readNamesMap();
  // A part that failed must not pass as empty: controllers that are stored would then be compared
  // as if they were missing.
  if (numbers.kind === 'failed' || numbers.error !== undefined) return undefined;
  // Any other kind without a value goes on and counts as an empty list below.
  if (list.kind === 'failed' || list.kind === 'unreadable') return undefined;
  const { destinationPrefix = '', destinationPhoneNumber = '', serialNumber = '' } = numbers.numbers;
  // Names don't stop the read: without a value the setup is compared with none. The writes take
  // the names from their own records, not from this map.
  const storedNames: NamesMap = names.kind === 'value' ? names.value : {};
  return {
    primary: { prefix: destinationPrefix, phoneNumber: destinationPhoneNumber, serialNumber },
    additional: list.kind === 'value' ? list.value : [],
    names: storedNames,
  };
}

/**
 * What a setup link holds beside the stored setup: each controller new,
 * there already or different. One button takes the new ones in as
 * additional controllers; the link's primary becomes the primary only after
 * a question of its own. Nothing is stored before one of these. At first
 * start the setup screen takes the link instead, and this screen gives way.
 */
export function ImportSetupScreen({ navigation, route }: ImportSetupProps) {
  const { labelFontSize, titleFontSize } = useWindowLayout();
  const insets = useScreenInsets();
  const link = useReceivedSetupLink();
  // Undefined until the first read ends, 'unreadable' after a failed one. Either way there is no
  // comparison, so neither the rows nor the two buttons that write are drawn.
  const [stored, setStored] = useState<StoredSetup | 'unreadable' | undefined>(undefined);
  // Tells the unmount clean-up that the setup still needs the link. It is a ref because nothing
  // drawn depends on it and the clean-up has to see the value of that moment.
  const givingWayToSetup = useRef(false);
  // The effects below are set up once; through this they reach the link of the latest render
  // rather than that of the first.
  const shownLink = useLatest(link);
  const addNewControllersOnce = useOnePress(addNewControllers);
  const askToTakePrimaryOnce = useOnePress(askToTakePrimary);

  // A render after a store read reuses the checked content; only another link is parsed again.
  const content = useMemo(() => (link ? setupLinkContent(link.fragment) : undefined), [link]);
  const checked: CheckedSetup | undefined = content?.kind === 'setup' ? content.checked : undefined;
  const comparison =
    checked && stored !== undefined && stored !== 'unreadable'
      ? compareSetups(stored, checked, numberKey)
      : undefined;
  // Used for the count on the button, or the line that nothing is new; the list to write is worked
  // out again on the press. With 1001 as primary and 2002 in the list, a link holding primary 5005
  // and additional 2002 and 4004 gives two, as the link's primary counts too.
  const adds = comparison ? newControllers(comparison, addedTexts.primaryFromLink) : [];

  /**
   * Takes this screen away, and only it: at first start the setup may have
   * opened over it already (a back action would close that too).
   */
  function leave() {
    // The function form works on the navigator's state at the time of the dispatch. Filtering by
    // this route's key keeps the others in their order, and the index points at the last: from
    // tabs, import, setup the routes become tabs, setup with index 1.
    navigation.dispatch((state) => {
      const routes = state.routes.filter((shown) => shown.key !== route.key);
      return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
    });
  }

  // Replaces the snapshot as a whole. A failed read also replaces an earlier good one, which takes
  // the rows and the writing buttons away until a later read succeeds.
  async function showStored() {
    const read = await readStoredSetup();
    setStored(read ?? 'unreadable');
  }

  useEffect(() => {
    void needsOnboarding().then((needed) => {
      // A reload of /import: the link left the address when it was first opened.
      if (!needed && !shownLink.current) return leave();
      if (!needed) return void showStored();
      // First start: the setup opens over the app and takes the link itself.
      givingWayToSetup.current = true;
      // The flag has to be set before this call: leaving unmounts the screen, and the clean-up
      // would otherwise let go of the link.
      leave();
    });
    // Read once, when the screen is opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Once the grower has left, the link is done with; at first start the setup still needs it.
  useEffect(
    () => () => {
      // Running on unmount, this also covers a back action, which doesn't pass through close().
      if (!givingWayToSetup.current) letGoOfSetupLink(shownLink.current);
    },
    [shownLink],
  );

  // Another tab's change (web), or this screen's own write: compared anew.
  useStoreChanges(
    ['destinationPrefix', 'destinationPhoneNumber', 'serialNumber', 'additionalPhoneNumbers'],
    () => void showStored(),
  );

  async function addNewControllers() {
    if (!checked) return;
    // The callback returns just the parts to change. There are no numbers in its result, so the
    // stored primary stays as it is.
    const outcome = await storeSetupChange((now) => {
      const storedNow = storedSetupOf(now);
      // As stored now: another tab may have added some meanwhile.
      const added = newControllers(compareSetups(storedNow, checked, numberKey), addedTexts.primaryFromLink);
      const additional = withControllersAdded(now.additional, added, storedNow.primary, numberKey);
      // The link's names are considered only for the stored primary and the controllers being
      // added. If 2002 is stored already, the link's name for it is not taken, while the newly
      // added 5005 brings its name along.
      const names = withLinkNames(storedNow.names, checked.names, serialNumbersIn(storedNow.primary, added));
      return { additional, names };
    });
    // After a failed save the snapshot and the buttons stay, so the press can be repeated.
    if (!outcome.ok) return alertSetupNotSaved(outcome);
    alert(addedTexts.controllersAdded, strings.success);
    // Compared with what was just written, nothing is new any more, and the button gives way to
    // the line saying so.
    await showStored();
  }

  // The promise lasts as long as the question is open and, after a yes, until takePrimary is
  // through, so the one-press wrapper can tell when the action has ended.
  function askToTakePrimary() {
    const primary = checked?.primary;
    if (!primary) return Promise.resolve();
    return new Promise<void>((closed) =>
      ask({
        title: strings.attention,
        message: formatString(addedTexts.replacePrimaryQuestion, numberText(primary)),
        cancelText: strings.cancelMinor,
        actionText: addedTexts.yesTakeOver,
        // A failed save ends in an alert and a normal return, so the promise resolves in that case
        // as well.
        onAction: () => void takePrimary().then(closed),
        onCancel: closed,
      }),
    );
  }

  async function takePrimary() {
    // Taken from the render that asked the question, so the controller stored is the one the
    // question named, even if the link changed meanwhile.
    const primary = checked?.primary;
    if (!checked || !primary) return;
    const outcome = await storeSetupChange((now) => {
      const storedNow = storedSetupOf(now);
      // The former primary moves to the additional controllers: with 1001 stored and 5005 in the
      // link, 5005 becomes the primary and 1001 joins the list under its device name.
      const replaced = withPrimaryReplaced(storedNow, primary, addedTexts.formerPrimary, numberKey);
      // Spreading the present numbers keeps the record's other fields, such as the user's own
      // prefix, which a link doesn't carry.
      return {
        numbers: {
          ...now.numbers,
          destinationPrefix: primary.prefix,
          destinationPhoneNumber: primary.phoneNumber,
          serialNumber: primary.serialNumber,
        },
        additional: replaced.additional,
        names: withLinkNames(storedNow.names, checked.names, serialNumbersIn(primary, [])),
      };
    });
    if (!outcome.ok) return alertSetupNotSaved(outcome);
    alert(addedTexts.primaryReplaced, strings.success);
    await showStored();
  }

  function close() {
    letGoOfSetupLink(link);
    leave();
  }

  // Each row is a single stop for screen readers, with name, number and status in one label. The
  // link's primary goes under a fixed title, and its own description, if any, follows on a line
  // below.
  function renderRow(row: LinkRow, index: number) {
    const name = row.primary ? addedTexts.linkPrimary : row.controller.description;
    const status = statusTexts[row.status];
    return (
      <View
        key={index}
        style={styles.row}
        accessible
        accessibilityLabel={`${name}, ${numberText(row.controller)}, ${status}`}
      >
        <View style={styles.rowHead}>
          <Text style={styles.description}>{name}</Text>
          <Text style={[styles.status, row.status === 'new' && styles.statusNew]}>{status}</Text>
        </View>
        {row.primary && row.controller.description ? (
          <Text style={styles.detail}>{row.controller.description}</Text>
        ) : null}
        <Text style={styles.number}>{numberText(row.controller)}</Text>
        {row.status === 'different' && row.stored ? (
          <Text style={styles.detail}>{formatString(addedTexts.storedAs, numberText(row.stored))}</Text>
        ) : null}
      </View>
    );
  }

  const leftOut = checked && leftOutLine(checked);
  // A problem with the link comes before one with the store, as without a readable link there is
  // nothing to compare. While the store is still being read there is no message.
  const message =
    content?.kind === 'unreadable'
      ? content.message
      : stored === 'unreadable'
        ? strings.errorRequestingAdditionalPhoneNumbers
        : undefined;

  // The link into the app needs only a checked link, so on the web it is offered even when the
  // store can't be read.
  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text role="heading" style={[styles.title, { fontSize: titleFontSize }]}>
          {addedTexts.setupFromLink}
        </Text>
        {message ? <Text style={[styles.message, { fontSize: labelFontSize }]}>{message}</Text> : null}
        {comparison?.rows.map(renderRow)}
        {leftOut ? <Text style={styles.detail}>{leftOut}</Text> : null}
        {comparison ? (
          adds.length > 0 ? (
            <Pressable
              accessibilityRole="button"
              style={styles.button}
              onPress={() => addNewControllersOnce()}
            >
              <Text style={styles.buttonText}>
                {formatString(addedTexts.addNewControllers, String(adds.length))}
              </Text>
            </Pressable>
          ) : (
            <Text style={styles.detail}>{addedTexts.nothingNew}</Text>
          )
        ) : null}
        {comparison?.primaryDiffers ? (
          <Pressable accessibilityRole="button" style={styles.button} onPress={() => askToTakePrimaryOnce()}>
            <Text style={styles.buttonText}>{addedTexts.takeAsPrimary}</Text>
          </Pressable>
        ) : null}
        {/* A phone's browser may have the app: the same setup through its scheme. */}
        {Platform.OS === 'web' && link && checked ? (
          <Pressable
            accessibilityRole="link"
            style={styles.linkButton}
            onPress={() => void Linking.openURL(setupLinkAddress(`${APP_SCHEME}://`, link.fragment))}
          >
            <Text style={styles.linkText}>{addedTexts.openInApp}</Text>
          </Pressable>
        ) : null}
      </ScrollView>
      <Pressable accessibilityRole="button" style={styles.closeButton} onPress={close}>
        <Text style={styles.buttonText}>{addedTexts.close}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 10 },
  title: { textAlign: 'center', marginBottom: 10 },
  message: { marginVertical: 10 },
  row: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  rowHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  description: { fontSize: 20, flexShrink: 1 },
  status: { fontSize: 18, marginLeft: 10 },
  statusNew: { fontWeight: 'bold' },
  number: { fontSize: 24 },
  detail: { fontSize: 18, marginTop: 4 },
  button: { marginTop: 12, padding: 12, backgroundColor: colors.tile },
  buttonText: { fontSize: 22, color: colors.white, textAlign: 'center' },
  linkButton: { marginTop: 16, padding: 8 },
  linkText: {
    fontSize: 20,
    color: colors.dialogButton,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
  // At least 60: a text drawn larger or spaced wider makes it higher.
  closeButton: { minHeight: 60, justifyContent: 'center', backgroundColor: colors.tile },
});
