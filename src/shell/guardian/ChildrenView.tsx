/*
 * Draws a guardian's home tab from the state of `ParentCubit`: a spinner, an error with a retry
 * button, or a scrollable list with adverts, a banner and a card per child. Each card shows the
 * child's name and class above a grid of tiles taken from one shared table. A press on a tile does
 * not navigate by itself; it goes through `tileAction`, which hands the shell's `update` a
 * function from the old navigation state to the new one. Loading and refreshing both live in the
 * cubit, so the view only calls `fetchChildren` and redraws on what is emitted.
 */
import { alpha } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import ChecklistIcon from '@mui/icons-material/Checklist';
import ChildCareIcon from '@mui/icons-material/ChildCare';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import Face3Icon from '@mui/icons-material/Face3';
import FaceIcon from '@mui/icons-material/Face';
import FamilyRestroomIcon from '@mui/icons-material/FamilyRestroom';
import GavelIcon from '@mui/icons-material/Gavel';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import RefreshIcon from '@mui/icons-material/Refresh';
import SchoolIcon from '@mui/icons-material/School';
import WarningIcon from '@mui/icons-material/Warning';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import { AdvertSliderWidget } from '../adverts/AdvertSliderWidget';
import { useAdvertsAhead } from '../adverts/advertsAhead';
import { PullToRefresh } from '../../core/widgets/PullToRefresh';
import { useCubit, useCubitState } from '../../core/widgets/CubitProvider';
import type { StudentModel } from '../../features/student';
import { ParentCubit } from '../../features/parent';
import { ParentError, ParentLoaded, ParentLoading } from '../../features/parent';
import { openProposals, withSubPage, type ParentShellNav } from './parentShellState';
import { appColors, palette } from '../../core/theme/tokens';

/**
 * Builds a fade and rise that starts the given number of pixels below the final place. Emotion
 * names keyframes by their content, so calling this on each render with the same distance gives
 * the same animation name and does not restart a running animation.
 */
const enter = (distance: number) => keyframes`
  from { opacity: 0; transform: translateY(${distance}px); }
  to { opacity: 1; transform: translateY(0); }
`;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/**
 * Takes a function of the current navigation state rather than a finished state, so a press builds
 * on whatever the shell holds at that moment and not on a copy captured at render time.
 */
type Update = (change: (nav: ParentShellNav) => ParentShellNav) => void;

interface Tile {
  /**
   * Serves as the visible text, the React key and the lookup key of `tileAction`, so no two tiles
   * may share a label. A duplicate would always run the action of the first one.
   */
  label: string;
  icon: ReactNode;
  /**
   * Has to be a six-digit hex colour, because `ActionCard` appends two alpha digits to it. A named
   * colour or an rgb() value would turn into invalid CSS there.
   */
  color: string;
  /**
   * A `subPage` action lays one child's screen over the home tab, while a `proposals` action
   * leaves for the proposals tab, narrowed to the child and the given type.
   */
  action:
    | { kind: 'subPage'; overlay: 'attendance' | 'grades' | 'finances' | 'homework' }
    | { kind: 'proposals'; type: string };
}

/** The seven tiles of a child card, in order. */
export const childTiles: readonly Tile[] = [
  {
    label: 'الحضور',
    icon: <ChecklistIcon />,
    color: palette.info,
    action: { kind: 'subPage', overlay: 'attendance' },
  },
  {
    label: 'النتائج',
    icon: <WorkspacePremiumIcon />,
    color: palette.success,
    action: { kind: 'subPage', overlay: 'grades' },
  },
  {
    label: 'المالية',
    icon: <AccountBalanceWalletIcon />,
    color: palette.warning,
    action: { kind: 'subPage', overlay: 'finances' },
  },
  {
    label: 'الواجبات',
    icon: <MenuBookIcon />,
    color: palette.materialDeepPurpleAccent,
    action: { kind: 'subPage', overlay: 'homework' },
  },
  {
    label: 'المقترحات',
    icon: <LightbulbIcon />,
    color: palette.materialOrange,
    action: { kind: 'proposals', type: 'proposals' },
  },
  {
    label: 'الشكاوى',
    icon: <GavelIcon />,
    color: palette.materialRedAccent,
    action: { kind: 'proposals', type: 'complaints' },
  },
  {
    label: 'البلاغات والإنذارات',
    icon: <WarningIcon />,
    color: palette.materialDeepOrange,
    action: { kind: 'proposals', type: 'reports' },
  },
];

/** What a press on the tile with this label does to the shell, for the child with this id. */
export function tileAction(label: string, studentId: string, update: Update): void {
  // Looked up by label, so a caller needs only the text of the tile and not the tile object.
  const tile = childTiles.find((t) => t.label === label);
  // An unknown label leaves the shell as it is: `update` is not called at all.
  if (!tile) return;
  const action = tile.action;
  // The check on `kind` also narrows the union, which is what makes `overlay` readable here and
  // `type` in the other branch.
  if (action.kind === 'subPage') {
    update((n) => withSubPage(n, { id: action.overlay, studentId }));
  } else {
    // The child's id travels with the type, so the proposals tab opens filtered by both. The
    // complaints tile of child 1032 gives the id '1032' and the type 'complaints'.
    update((n) => openProposals(n, studentId, action.type));
  }
}

/** One line of text, shrunk to fit the width it is given (never cut). */
function FitText({ text, color }: { text: string; color: string }) {
  // The outer span supplies the available width and the inner one the width of the text. They must
  // stay two elements, as the inner one is sized by its content and cannot tell how much room
  // there is.
  const box = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // Holds the same number as `scale`, but in a ref. `measure` is created only when the text
  // changes, so reading the state there would give the scale of that older render after a resize.
  const shown = useRef(1);
  useLayoutEffect(() => {
    const measure = () => {
      // A missing element counts as width 0, which the check below turns into full size.
      const width = box.current?.clientWidth ?? 0;
      // The width the text needs at its full size.
      const needed = (inner.current?.scrollWidth ?? 0) / shown.current;
      // With 60px of room and text that needs 80px the scale is 60 / 80 = 0.75, and the font goes
      // from 10.5px to 7.875px. The next run finds about 60px of text, divides by 0.75 and arrives
      // at 80 again, so the result stays put instead of shrinking further. Text that fits gets 1
      // and is never enlarged, and a box without a width also gives 1.
      const next = width > 0 && needed > width ? width / needed : 1;
      // Must change together with the state, because the next measurement divides by the scale the
      // text is then drawn in.
      shown.current = next;
      setScale(next);
    };
    // Runs in a layout effect, so the corrected size is set before the browser paints and the text
    // does not flash at the wrong size. After a text change the new text is first laid out at the
    // old scale, which the division by `shown` makes up for.
    measure();
    window.addEventListener('resize', measure);
    // Runs on unmount and before the effect repeats for a new text, so one listener is registered
    // per mounted label.
    return () => window.removeEventListener('resize', measure);
  }, [text]);
  // The inner span is an inline block without wrapping, so its width is that of the whole line
  // even when the box is narrower. The box hides the overflow, which keeps a line that is still
  // too long from widening the tile.
  return (
    <Box
      component="span"
      ref={box}
      sx={{ display: 'block', width: '100%', overflow: 'hidden', textAlign: 'center' }}
    >
      <Box
        component="span"
        ref={inner}
        sx={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          fontFamily: 'Cairo',
          fontSize: `${10.5 * scale}px`,
          fontWeight: 700,
          color,
        }}
      >
        {text}
      </Box>
    </Box>
  );
}

function ActionCard({
  tile,
  studentId,
  textColor,
  dark,
  update,
}: {
  tile: Tile;
  studentId: string;
  textColor: string;
  /**
   * Only changes the strength of the background tint: the alpha digits 1A give about 10% in the
   * dark theme and 0D about 5% in the light one. The border (40, about 25%) and the icon circle
   * (26, about 15%) are the same in both.
   */
  dark: boolean;
  update: Update;
}) {
  return (
    <ButtonBase
      onClick={() => tileAction(tile.label, studentId, update)}
      sx={{
        flexDirection: 'column',
        gap: 0.75,
        py: 1.25,
        px: 0.5,
        width: '100%',
        borderRadius: '14px',
        bgcolor: `${tile.color}${dark ? '1A' : '0D'}`,
        border: `1px solid ${tile.color}40`,
        minWidth: 0,
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: `${tile.color}26`,
          color: tile.color,
          '& svg': { fontSize: 20 },
        }}
      >
        {tile.icon}
      </Box>
      <FitText text={tile.label} color={textColor} />
    </ButtonBase>
  );
}

/**
 * Lays out one child: avatar, name and class line, then the tiles in two rows, the first four and
 * the remaining three. With a continuing student record the class gets a prefix; without one the
 * class text stands alone in a muted colour beside an info icon.
 */
function ChildCard({
  child,
  index,
  dark,
  update,
}: {
  child: StudentModel;
  /**
   * Position in the list, used only for timing: the first card enters in 500ms, the second in
   * 600ms and the fourth in 800ms. All start together, so the later ones simply settle later.
   */
  index: number;
  dark: boolean;
  update: Update;
}) {
  const textColor = appColors(dark).heading;
  // The navigation state carries ids as strings, so the id is converted once here and shared by
  // the test id and all the tiles.
  const studentId = String(child.id);
  // Two spellings count as female, the word and the code '2'. Every other value, an absent one
  // included, gets the other face.
  const female = child.gender === 'female' || child.gender === '2';
  // Only an exactly empty name is replaced; a name made of blanks would be shown as it is.
  const name = child.fullName === '' ? 'طالب' : child.fullName;
  // The zero minimum lets a column become narrower than its label. With a plain 1fr the unwrapped
  // label would widen the column, and `FitText` would find nothing to shrink to. Both rows use the
  // same four columns, so the three tiles of the second row line up under the first three and
  // leave the last cell empty.
  const grid = { display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 1 } as const;
  return (
    <Box
      component="article"
      aria-label={name}
      data-testid={`child-card-${studentId}`}
      sx={{
        bgcolor: appColors(dark).surface,
        borderRadius: '20px',
        p: 2,
        mb: 2,
        boxShadow: dark ? `0 4px 12px ${alpha(palette.black, 0.3)}` : `0 4px 12px ${alpha(palette.navy, 0.06)}`,
        animation: `${enter(30)} ${500 + 100 * index}ms ${EASE_OUT_CUBIC} both`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            p: '2px',
            borderRadius: '50%',
            background: `linear-gradient(135deg, ${palette.gold}, ${palette.goldLight})`,
          }}
        >
          <Box
            sx={{
              width: 48,
              height: 48,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              bgcolor: appColors(dark).innerSurface,
              color: palette.gold,
            }}
          >
            {female ? <Face3Icon data-testid="female-face" /> : <FaceIcon data-testid="male-face" />}
          </Box>
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography
            component="h3"
            sx={{ fontFamily: 'Cairo', fontSize: 14, fontWeight: 700, color: textColor }}
          >
            {name}
          </Typography>
          {child.studentRecordContinue ? (
            <Typography sx={{ fontFamily: 'Cairo', fontSize: 11.5, color: textColor }}>
              {'الصف: ' + child.classDisplayName}
            </Typography>
          ) : (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <Typography sx={{ fontFamily: 'Cairo', fontSize: 11.5, color: palette.muted }}>
                {child.classDisplayName}
              </Typography>
              <InfoOutlinedIcon sx={{ fontSize: 14, color: palette.muted }} />
            </Box>
          )}
        </Box>
      </Box>
      <Divider sx={{ my: 1.5, opacity: 0.5 }} />
      <Box sx={grid}>
        {childTiles.slice(0, 4).map((t) => (
          <ActionCard
            key={t.label}
            tile={t}
            studentId={studentId}
            textColor={textColor}
            dark={dark}
            update={update}
          />
        ))}
      </Box>
      <Box sx={{ ...grid, mt: 1 }}>
        {childTiles.slice(4).map((t) => (
          <ActionCard
            key={t.label}
            tile={t}
            studentId={studentId}
            textColor={textColor}
            dark={dark}
            update={update}
          />
        ))}
      </Box>
    </Box>
  );
}

/** The guardian shell's home tab: adverts, the welcome banner and one card per child. */
export function ChildrenView({ dark, update }: { dark: boolean; update: Update }) {
  // All hooks of this component run before the first early return, so their order is the same in
  // the loading, error and loaded states.
  const cubit = useCubit(ParentCubit);
  const state = useCubitState(cubit);
  const textColor = appColors(dark).heading;
  // The adverts are asked for beside the children, not once they are in (their strip is drawn then).
  const adverts = useAdvertsAhead();

  // This state replaces the whole view, the list and its pull-to-refresh area included.
  if (state instanceof ParentLoading) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '60vh', textAlign: 'center' }}>
        <Box>
          <CircularProgress sx={{ color: appColors(dark).accent }} aria-label="جاري التحميل" />
          <Typography sx={{ mt: 2, fontFamily: 'Cairo', color: textColor }}>
            جاري تحميل بيانات الأبناء...
          </Typography>
        </Box>
      </Box>
    );
  }
  // The message is shown as the state carries it. Retry makes the same call as pulling the list
  // down, and its promise is dropped on purpose with `void`, since the outcome comes back as a new
  // state.
  if (state instanceof ParentError) {
    return (
      <Box
        role="alert"
        sx={{ display: 'grid', placeItems: 'center', minHeight: '60vh', px: 3, textAlign: 'center' }}
      >
        <Box>
          <Box
            sx={{
              width: 72,
              height: 72,
              mx: 'auto',
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              bgcolor: alpha(palette.danger, 0.1),
            }}
          >
            <ErrorOutlineIcon sx={{ color: palette.danger, fontSize: 40 }} />
          </Box>
          <Typography sx={{ my: 2, fontFamily: 'Cairo', fontSize: 16, lineHeight: 1.5, color: textColor }}>
            {state.message}
          </Typography>
          <Button
            variant="contained"
            startIcon={<RefreshIcon />}
            onClick={() => void cubit.fetchChildren()}
            sx={{ width: 'auto', px: 3 }}
          >
            إعادة المحاولة
          </Button>
        </Box>
      </Box>
    );
  }
  // Any further state, such as one from before the first load, draws nothing. The check also
  // narrows the type, so `guardianName` and `children` can be read below.
  if (!(state instanceof ParentLoaded)) return null;

  // The adverts sit outside the keyed box, so a new emission remounts the banner and the cards but
  // leaves the slider in place. Each card's key joins id and position, which keeps keys distinct
  // even if an id occurs twice. An empty list shows the count 0 in the banner and an explanatory
  // card in place of the children.
  return (
    <PullToRefresh onRefresh={() => cubit.fetchChildren()} color={palette.gold}>
      <Box sx={{ px: '20px', pb: '80px' }}>
        <AdvertSliderWidget ahead={adverts} />
        {/* A new key per emission: after a refresh the banner and the cards enter again. */}
        <Box key={cubit.version}>
          <Box
            sx={{
              borderRadius: '22px',
              p: 2.5,
              mb: 2.5,
              color: palette.white,
              background: dark
                ? `linear-gradient(135deg, ${palette.slate800} 0%, ${palette.navy} 100%)`
                : `linear-gradient(135deg, ${palette.navy} 0%, ${palette.navyLight} 100%)`,
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              animation: `${enter(20)} 600ms ${EASE_OUT_CUBIC} both`,
            }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography
                noWrap
                sx={{ fontFamily: 'Cairo', fontWeight: 700, fontSize: 16, color: palette.white }}
              >
                {'مرحباً بك، أ/ ' + state.guardianName}
              </Typography>
              <Typography
                sx={{ fontFamily: 'Cairo', fontSize: 12.5, mt: 0.5, color: alpha(palette.white, 0.85) }}
              >
                إجمالي الأبناء المسجلين:{' '}
                <Box component="span" sx={{ color: palette.gold, fontWeight: 700 }}>
                  {state.children.length}
                </Box>
              </Typography>
            </Box>
            <FamilyRestroomIcon sx={{ fontSize: 42, color: palette.gold }} />
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
            <SchoolIcon sx={{ color: palette.gold }} />
            <Typography
              component="h2"
              sx={{ fontFamily: 'Cairo', fontWeight: 700, fontSize: 16, color: textColor }}
            >
              سجل الأبناء
            </Typography>
          </Box>
          {state.children.length === 0 ? (
            <Box
              sx={{
                textAlign: 'center',
                p: 3,
                borderRadius: '20px',
                bgcolor: appColors(dark).surface,
                animation: `${fadeIn} 600ms both`,
              }}
            >
              <Box
                sx={{
                  width: 64,
                  height: 64,
                  mx: 'auto',
                  mb: 1.5,
                  borderRadius: '50%',
                  display: 'grid',
                  placeItems: 'center',
                  bgcolor: alpha(palette.gold, 0.15),
                }}
              >
                <ChildCareIcon sx={{ color: palette.gold, fontSize: 34 }} />
              </Box>
              <Typography sx={{ fontFamily: 'Cairo', fontWeight: 700, color: textColor }}>
                لم يتم ربط أي أبناء بعد
              </Typography>
              <Typography sx={{ fontFamily: 'Cairo', fontSize: 12.5, color: palette.muted, mt: 1 }}>
                يرجى مراجعة إدارة المدرسة لربط حسابات أبنائك برقم هاتفك المعتمد.
              </Typography>
            </Box>
          ) : (
            state.children.map((c, i) => (
              <ChildCard key={`${c.id}-${i}`} child={c} index={i} dark={dark} update={update} />
            ))
          )}
        </Box>
      </Box>
    </PullToRefresh>
  );
}
