/*
 * Shows a tabbed page of a student's submissions, with all tabs sharing one cubit and its single
 * current state. The student id is settled first, from the prop or from secure storage, and the
 * first load waits for that. Each state is matched against the selected tab and student before it
 * is drawn, so a list belonging to another kind shows as placeholders until this tab's own load
 * arrives. Creating, editing and deleting happen in modals that outlast single renders, so their
 * callbacks read the current tab and student through a ref.
 */
import { memo, useCallback, useEffect, useRef, useState, type ComponentProps, type TouchEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import { useDioClient } from '../../../core/network/DioClientContext';
import { useIsTopPage } from '../../../core/routing/AppRouter';
import { SecureStorageHelper } from '../../../core/services/SecureStorageHelper';
import { SecureKeys } from '../../../core/services/storageKeys';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { useAppColors } from '../../../core/theme/tokens';
import { log } from '../../../core/utils/log';
import { showConfirmDialog } from '../../../core/widgets/ConfirmDialog';
import { CubitProvider, useCubit, useCubitListener, useCubitState } from '../../../core/widgets/CubitProvider';
import { useInShell } from '../../../core/widgets/shellFrame';
import { showModal } from '../../../core/widgets/ModalHost';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { BackArrowButton } from '../../../core/widgets/SimpleScreen';
import { showSnackBar, SNACK_GREEN, SNACK_RED } from '../../../core/widgets/snackBar';
import { isWideLayout, useScreenWidth } from '../../../core/widgets/useScreenWidth';
import type { ProposalModel } from '../models/ProposalModel';
import { ProposalsCubit } from '../view_model/ProposalsCubit';
import {
  ProposalCreated,
  ProposalCreating,
  ProposalsError,
  ProposalsLoaded,
  isStateFor,
  type ProposalsState,
} from '../view_model/ProposalsState';
import { CreateWizardSheet } from './CreateWizardSheet';
import { KIND_ICONS, ProposalCard } from './ProposalCard';
import { EditProposalDialog, FullImageDialog } from './ProposalDialogs';
import { HUB_TABS, WIZARD_TYPES, initialTabIndex, type TabInfo } from './proposalPresentation';

export interface ProposalsHubScreenProps {
  onBack?: (() => void) | null;
  /** The student the lists are about (a guardian's chosen child). */
  studentId?: string | null;
  /** Kind key of the tab to open first. */
  type?: string | null;
}

export const EDITED_MESSAGE = 'تم تعديل الطلب بنجاح ✅';
export const DELETED_MESSAGE = 'تم حذف الطلب بنجاح ✅';
/** A horizontal swipe longer than this changes the tab. */
const SWIPE_PX = 60;

/** The proposals, complaints and reports of a student or guardian, in three tabs. */
export function ProposalsHubScreen({ onBack = null, studentId = null, type = null }: ProposalsHubScreenProps) {
  const client = useDioClient();
  return (
    <CubitProvider type={ProposalsCubit} create={() => new ProposalsCubit(client.dio)}>
      <ProposalsHubBody onBack={onBack} studentId={studentId} type={type} />
    </CubitProvider>
  );
}

/**
 * The three kinds' tab bar. The library's bar reads its own layout after each draw to place its
 * indicator, which lays the page out in the middle of whatever is being drawn: it is drawn again
 * only when the chosen tab or the theme changes, not with each change of the list below it.
 */
const HubTabs = memo(function HubTabs({ tabIndex, onSelect }: { tabIndex: number; onSelect: (index: number) => void }) {
  const colors = useAppColors();
  return (
    <Tabs
      value={tabIndex}
      onChange={(_e, index: number) => onSelect(index)}
      variant="fullWidth"
      aria-label="أنواع الطلبات"
      sx={{
        minHeight: 52,
        '& .MuiTabs-indicator': { bgcolor: colors.accent, height: 3, borderRadius: 2 },
      }}
    >
      {HUB_TABS.map((t, i) => {
        const Icon = KIND_ICONS[t.icon];
        const selected = i === tabIndex;
        return (
          <Tab
            key={t.key}
            id={`proposals-tab-${t.key}`}
            aria-controls="proposals-panel"
            icon={<Icon sx={{ fontSize: 20 }} />}
            iconPosition="start"
            label={t.label}
            sx={{
              minHeight: 52,
              fontFamily: CAIRO,
              fontSize: 14,
              fontWeight: selected ? 700 : 500,
              color: colors.mutedText,
              '&.Mui-selected': { color: colors.accent },
            }}
          />
        );
      })}
    </Tabs>
  );
});

/**
 * While ready is false nothing is loaded. Once it is true, a null id is a valid outcome: loads go
 * ahead and pass null to the cubit.
 */
interface Resolved {
  ready: boolean;
  id: string | null;
}

function ProposalsHubBody({ onBack, studentId, type }: Required<ProposalsHubScreenProps>) {
  const cubit = useCubit(ProposalsCubit);
  const state = useCubitState(cubit);
  const colors = useAppColors();
  const top = useIsTopPage();
  // The shells' bottom bar covers the foot of the page on narrow screens.
  const inShell = useInShell();
  const wide = isWideLayout(useScreenWidth());
  // The type prop is read on the first render only; after that the tab moves through selectTab
  // alone.
  const [tabIndex, setTabIndex] = useState(() => initialTabIndex(type));
  // An id given by the caller is ready at once, so the first load does not wait for storage.
  const [resolved, setResolved] = useState<Resolved>(() =>
    studentId ? { ready: true, id: studentId } : { ready: false, id: null },
  );
  // Turns false on unmount. Code that resumes after an await or a modal's close checks it before
  // setting state, loading or showing a message.
  const alive = useRef(true);
  // The latest tab, student and page position, rewritten on each render. Callbacks created in an
  // earlier render read this instead of their own captured values, which may be out of date.
  const now = useRef({ tabIndex, resolved, top });
  now.current = { tabIndex, resolved, top };

  // Takes the student from the ref so that its identity depends on the cubit alone. If it changed
  // with the tab, the effects that list it as a dependency would run again and load twice.
  const loadTab = useCallback(
    (index: number) => {
      const r = now.current.resolved;
      return cubit.loadProposalsAndCategories(r.id, HUB_TABS[index].key);
    },
    [cubit],
  );

  useEffect(() => {
    // Set again here because React's strict mode runs effect cleanups and then the effects once
    // more on mount; without this the flag would stay false.
    alive.current = true;
    if (studentId) return;
    void (async () => {
      let id: string | null = null;
      try {
        const role = await SecureStorageHelper.read(SecureKeys.userRole);
        // The stored student id is used for the student role only. Any other role keeps null, so a
        // guardian's list is not tied to an id left in storage.
        if (role === 'student') id = await SecureStorageHelper.read(SecureKeys.studentId);
      } catch (e) {
        // A failed read is only logged. The id stays null and the page still becomes ready below,
        // so it does not hang on placeholders.
        log('⚠️ ProposalsHub: Failed to read secure storage: ' + String(e));
      }
      if (alive.current) setResolved({ ready: true, id });
    })();
    return () => {
      alive.current = false;
    };
  }, [studentId]);

  // The effect above returns early, without a cleanup, when the caller gave a student id. This one
  // clears the flag on unmount in that case too.
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // The first load, once the student is known.
  useEffect(() => {
    // The tab index comes from the ref, so changing tabs does not run this effect again; selectTab
    // starts that load itself.
    if (resolved.ready) void loadTab(now.current.tabIndex);
  }, [resolved, loadTab]);

  const tab = HUB_TABS[tabIndex];
  // True only when the cubit's state is about this tab's kind and this student. Everything drawn
  // below depends on it.
  const ownState = resolved.ready && isStateFor(state, tab.key, resolved.id);

  // A settled state of another kind or student (a create of another kind reloads that kind): this
  // tab's own list is loaded again.
  const settled = state instanceof ProposalsLoaded || state instanceof ProposalsError;
  // Only settled states count, so a load or create still in progress is left to finish. Example:
  // with the proposals tab open, a complaint is created and the cubit reloads complaints; that
  // loaded state is settled but not this tab's, so proposals are loaded again.
  useEffect(() => {
    if (resolved.ready && settled && !ownState) void loadTab(tabIndex);
  }, [resolved.ready, settled, ownState, loadTab, tabIndex]);

  // Messages appear only while this page is on top. A created message shows whatever its kind,
  // since the wizard can submit another kind than the open tab. An error shows here only if it
  // still carries a list; without one, ErrorView displays the message in the page instead.
  useCubitListener(cubit, (s: ProposalsState) => {
    if (!now.current.top) return;
    if (s instanceof ProposalCreated) showSnackBar(s.message, { color: SNACK_GREEN });
    else if (
      s instanceof ProposalsError &&
      s.proposals !== null &&
      isStateFor(s, HUB_TABS[now.current.tabIndex].key, now.current.resolved.id)
    ) {
      showSnackBar(s.message, { color: SNACK_RED });
    }
  });

  const selectTab = (index: number) => {
    // Swipes pass the neighbouring index unchecked, so the ends are handled here: from tab 0 a
    // step back gives -1, from tab 2 a step on gives 3, and both are ignored. Choosing the open
    // tab again does not reload it.
    if (index === now.current.tabIndex || index < 0 || index >= HUB_TABS.length) return;
    setTabIndex(index);
    // The next render would update the ref too late: the load started below, and any state it
    // emits straight away, must already see the new tab.
    now.current = { ...now.current, tabIndex: index };
    // Before the student is known no load starts here; the first-load effect later picks up
    // whichever tab is selected by then.
    if (now.current.resolved.ready) void loadTab(index);
  };

  // The tab bar keeps one handler: drawn only when the chosen tab or the theme changes.
  const selectNow = useRef(selectTab);
  selectNow.current = selectTab;
  // The handler's identity never changes, which keeps the memoized bar from redrawing, while the
  // ref leads each call to the newest selectTab.
  const onSelectTab = useCallback((index: number) => selectNow.current(index), []);

  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    swipeStart.current = { x: e.touches[0].clientX, y: e.touches[0].clientY };
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = swipeStart.current;
    // Cleared at once, so each start serves one touch end; a further end without a new start does
    // nothing.
    swipeStart.current = null;
    if (!start) return;
    const dx = e.changedTouches[0].clientX - start.x;
    const dy = e.changedTouches[0].clientY - start.y;
    // The move must be at least 60 px sideways and at least 1.5 times its vertical part, so
    // scrolling does not switch tabs. With dx 90 and dy 50 the limit is 75 and the swipe counts;
    // with dy 70 the limit is 105 and it is ignored.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    // Right to left: the next tab lies to the left, brought in by a swipe to the right.
    selectTab(now.current.tabIndex + (dx > 0 ? 1 : -1));
  };

  const openWizard = () => {
    const r = now.current.resolved;
    // Belongs to one opening of the wizard and limits it to a single reload, however often onGone
    // is called.
    let gone = false;
    const onGone = () => {
      if (gone) return;
      gone = true;
      // Reloads the tab selected when the sheet goes away, which need not be the one it was opened
      // from.
      if (alive.current) void loadTab(now.current.tabIndex);
    };
    showModal((close) => (
      <WizardHost
        cubit={cubit}
        studentId={r.id}
        initialType={HUB_TABS[now.current.tabIndex].key}
        close={close}
        onGone={onGone}
      />
    ));
  };

  const editItem = (item: ProposalModel, info: TabInfo) => {
    // The student is fixed when the dialog opens, so the save goes to the one whose list was on
    // screen. Only the content is edited; the item's categories are sent back as they were.
    const id = now.current.resolved.id;
    showModal((close) => (
      <EditProposalDialog
        initial={item.content}
        close={close}
        save={(content) =>
          cubit.updateProposal({ id: item.id, content, categoriesId: item.categoriesId, studentId: id, type: info.key })
        }
        onSaved={() => {
          if (alive.current) showSnackBar(EDITED_MESSAGE, { color: SNACK_GREEN });
        }}
      />
    ));
  };

  const deleteItem = async (item: ProposalModel, info: TabInfo) => {
    const confirmed = await showConfirmDialog({
      title: 'تأكيد الحذف',
      message: 'هل أنت متأكد من رغبتك في حذف هذا الطلب؟ لا يمكن التراجع عن هذا الإجراء.',
      confirmLabel: 'حذف',
      danger: true,
    });
    if (!confirmed) return;
    // deleteProposal resolves to null on success and to the message to show on failure.
    const failure = await cubit.deleteProposal({ id: item.id, studentId: now.current.resolved.id, type: info.key });
    if (!alive.current) return;
    if (failure === null) showSnackBar(DELETED_MESSAGE, { color: SNACK_GREEN });
    else showSnackBar(failure, { color: SNACK_RED });
  };

  const openImage = (url: string) => showModal((close) => <FullImageDialog url={url} close={close} />);

  // At most one of these two gets a value. Both stay null while loading or while the state belongs
  // to another tab or student, and that draws the placeholders.
  let list: readonly ProposalModel[] | null = null;
  let failure: string | null = null;
  if (ownState) {
    // The creating and created states carry the list as well, so it stays visible during a
    // submission.
    if (state instanceof ProposalsLoaded || state instanceof ProposalCreating || state instanceof ProposalCreated) {
      list = state.proposals;
    } else if (state instanceof ProposalsError) {
      // An error that still has a list keeps it on screen; only one without a list replaces the
      // page with the error view.
      if (state.proposals !== null) list = state.proposals;
      else failure = state.message;
    }
  }

  let content;
  // Failure is tested first because it leaves the list null too, and would otherwise be drawn as
  // endless loading.
  if (failure !== null) {
    content = <ErrorView message={failure} onRetry={() => void loadTab(tabIndex)} />;
  } else if (list === null) {
    content = <Placeholders />;
  } else if (list.length === 0) {
    content = <EmptyView tab={tab} />;
  } else {
    const shown = list;
    content = (
      <PullToRefresh color={colors.accent} onRefresh={() => loadTab(tabIndex)}>
        <Box component="ul" aria-label={tab.label} sx={{ p: 0, m: 0, minHeight: 'calc(100vh - 200px)' }}>
          {shown.map((item) => (
            <ProposalCard
              key={item.id}
              item={item}
              tab={tab}
              onEdit={() => editItem(item, tab)}
              onDelete={() => void deleteItem(item, tab)}
              onOpenImage={openImage}
            />
          ))}
        </Box>
      </PullToRefresh>
    );
  }

  // The button's sticky strip spans the full width, so it ignores pointer events and only the
  // button takes them back; otherwise the strip would block taps on cards beneath it. Its offset
  // is 80 px over a shell's bottom bar on narrow screens and 24 px elsewhere.
  return (
    <Box
      data-testid="proposals-hub"
      sx={{ minHeight: '100vh', bgcolor: colors.background, display: 'flex', flexDirection: 'column' }}
    >
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: colors.surface, color: colors.text, borderBottom: `1px solid ${colors.border}` }}>
        <Toolbar>
          <BackArrowButton onBack={onBack} />
          <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 18, fontFamily: CAIRO }}>
            الشكاوى والمقترحات
          </Typography>
          <Box sx={{ width: 40 }} />
        </Toolbar>
        <HubTabs tabIndex={tabIndex} onSelect={onSelectTab} />
      </AppBar>
      <Box
        id="proposals-panel"
        role="tabpanel"
        aria-labelledby={`proposals-tab-${tab.key}`}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        sx={{ flex: 1, width: '100%', maxWidth: 820, mx: 'auto', px: 2, pt: 2, pb: 2, boxSizing: 'border-box' }}
      >
        {content}
      </Box>
      <Box
        sx={{
          position: 'sticky',
          bottom: inShell && !wide ? 64 + 16 : 24,
          display: 'flex',
          justifyContent: 'flex-end',
          px: 2,
          pb: 1,
          pointerEvents: 'none',
        }}
      >
        <Fab
          variant="extended"
          onClick={openWizard}
          sx={{
            pointerEvents: 'auto',
            fontFamily: CAIRO,
            fontWeight: 700,
            gap: 1,
            // Navy on the light page, gold on the dark one (navy would vanish there).
            bgcolor: colors.accent,
            color: colors.onAccent,
            '&:hover': { bgcolor: colors.accent },
          }}
        >
          <AddIcon />
          تقديم جديد
        </Fab>
      </Box>
    </Box>
  );
}

/** The sheet inside the modal layer; the hub learns of every close, in whatever way it happened. */
function WizardHost({
  onGone,
  ...props
}: ComponentProps<typeof CreateWizardSheet> & { onGone: () => void }) {
  const gone = useRef(onGone);
  gone.current = onGone;
  // The cleanup runs on unmount, which every way of closing ends in. The empty dependency list
  // keeps it from firing on redraws, and the ref makes it call the latest onGone.
  useEffect(() => () => gone.current(), []);
  return <CreateWizardSheet {...props} />;
}

function Placeholders() {
  const colors = useAppColors();
  return (
    <Box role="status" aria-label="جاري التحميل" aria-busy="true">
      {[0, 1, 2, 3].map((i) => (
        <Box key={i} sx={{ height: 120, borderRadius: 3, mb: 1.5, bgcolor: colors.surfaceAlt }} />
      ))}
    </Box>
  );
}

function EmptyView({ tab }: { tab: TabInfo }) {
  const colors = useAppColors();
  const Icon = KIND_ICONS[tab.icon];
  // Tab labels are plural, so the singular for the hint is looked up in the wizard's types, which
  // use the same keys.
  const singular = WIZARD_TYPES.find((t) => t.key === tab.key)?.label ?? '';
  return (
    <Box sx={{ textAlign: 'center', pt: 8, px: 2 }}>
      <Box
        sx={{
          width: 110,
          height: 110,
          borderRadius: '50%',
          mx: 'auto',
          mb: 2,
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(colors.accent, 0.08),
          color: colors.accent,
        }}
      >
        <Icon sx={{ fontSize: 52 }} />
      </Box>
      <Typography sx={{ fontFamily: CAIRO, fontWeight: 700, fontSize: 16, color: colors.text }}>
        {'لا توجد ' + tab.label + ' مسجلة حالياً'}
      </Typography>
      <Typography sx={{ fontFamily: CAIRO, fontSize: 13, color: colors.mutedText, mt: 0.5 }}>
        {'اضغط على زر + لتقديم ' + singular + ' جديد'}
      </Typography>
    </Box>
  );
}

function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const colors = useAppColors();
  return (
    <Box role="alert" sx={{ textAlign: 'center', pt: 8, px: 3 }}>
      <CloudOffIcon sx={{ fontSize: 64, color: colors.mutedText }} />
      <Typography sx={{ fontFamily: CAIRO, fontSize: 15, my: 2, color: colors.text }}>{message}</Typography>
      <Button
        variant="contained"
        disableElevation
        onClick={onRetry}
        sx={{ fontFamily: CAIRO, fontWeight: 700, bgcolor: colors.accent, color: colors.onAccent, '&:hover': { bgcolor: colors.accent } }}
      >
        إعادة المحاولة
      </Button>
    </Box>
  );
}
