/*
 * Draws the bottom sheet for changing the profile picture and reports the choice to its caller. It
 * keeps no state and stores nothing: the current choice comes in as `avatarPreset`, and a tap goes
 * out through one of two callbacks. Both kinds of choice call `close` first and then the callback,
 * while the header's button only closes. The ring and the bolder label follow `avatarPreset`, so a
 * new choice shows only once the caller passes a new value.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import { CAIRO } from '../../../core/theme/AppTextStyles';
import { useAppColors } from '../../../core/theme/tokens';
import { AVATAR_PRESETS } from '../../../core/widgets/AvatarCircle';
import { BottomSheetFrame } from '../../../core/widgets/BottomSheetFrame';

interface Props {
  close: () => void;
  /** The stored preset index text, ringed in the strip when it names a preset. */
  avatarPreset: string | null;
  onPickGallery: () => void;
  /**
   * Receives the preset's own `index` field, not its position in the strip.
   */
  onPickPreset: (index: number) => void;
}

/** The avatar choice: a picture from the gallery or one of the six presets. */
export function AvatarSelectionSheet({ close, avatarPreset, onPickGallery, onPickPreset }: Props) {
  const colors = useAppColors();
  return (
    <BottomSheetFrame close={close} radius={24} label="تحديث الصورة الشخصية">
      <Box sx={{ p: 2.5, pb: 3, color: colors.text }}>
        <Box sx={{ display: 'flex', alignItems: 'center', mb: 1.5 }}>
          <Typography component="h2" sx={{ flex: 1, fontFamily: CAIRO, fontWeight: 700, fontSize: 17 }}>
            تحديث الصورة الشخصية
          </Typography>
          <IconButton aria-label="إغلاق" onClick={close} sx={{ color: colors.mutedText }}>
            <CloseRounded />
          </IconButton>
        </Box>
        <ButtonBase
          onClick={() => {
            // Closing comes first, so the caller's gallery step starts after the sheet has been
            // told to go; the sheet neither waits for a picture nor hears whether one was chosen.
            close();
            onPickGallery();
          }}
          sx={{
            width: '100%',
            justifyContent: 'flex-start',
            gap: 1.5,
            p: 1.5,
            borderRadius: 3,
            bgcolor: colors.surface,
            border: `1px solid ${colors.border}`,
          }}
        >
          <PhotoLibraryRounded sx={{ color: colors.gold }} />
          <Typography sx={{ fontFamily: CAIRO, fontWeight: 600, fontSize: 14, color: colors.text }}>
            اختيار من ألبوم الصور (الاستوديو)
          </Typography>
        </ButtonBase>
        <Typography sx={{ fontFamily: CAIRO, fontSize: 13, color: colors.mutedText, mt: 2, mb: 1 }}>
          أو اختر رمزاً تعبيرياً جاهزاً:
        </Typography>
        <Box role="group" aria-label="الرموز الجاهزة" sx={{ display: 'flex', gap: 1.5, height: 100, overflowX: 'auto', alignItems: 'center' }}>
          {AVATAR_PRESETS.map((preset) => {
            // The stored value is text and the index a number, so the index is turned into text
            // first: "2" matches preset 2, while null or a text such as "02" matches none and
            // leaves every preset unringed. The 2px border is drawn either way, transparent when
            // not selected, so the circle keeps its size.
            const selected = avatarPreset === String(preset.index);
            // The capital letter matters: JSX takes a lower-case tag name such as `icon` for an
            // HTML element, not a component.
            const Icon = preset.icon;
            return (
              <ButtonBase
                key={preset.index}
                aria-pressed={selected}
                onClick={() => {
                  close();
                  onPickPreset(preset.index);
                }}
                sx={{ flexDirection: 'column', gap: 0.5, flexShrink: 0, borderRadius: 2, p: 0.5 }}
              >
                <Box
                  sx={{
                    p: '2px',
                    borderRadius: '50%',
                    border: '2px solid',
                    borderColor: selected ? colors.gold : 'transparent',
                  }}
                >
                  <Box
                    sx={{
                      width: 52,
                      height: 52,
                      borderRadius: '50%',
                      bgcolor: preset.color,
                      display: 'grid',
                      placeItems: 'center',
                    }}
                  >
                    <Icon sx={{ fontSize: 24, color: colors.white }} />
                  </Box>
                </Box>
                <Typography
                  component="span"
                  sx={{
                    fontFamily: CAIRO,
                    fontSize: 11.5,
                    fontWeight: selected ? 700 : 500,
                    color: selected ? colors.goldText : colors.mutedText,
                  }}
                >
                  {preset.label}
                </Typography>
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
    </BottomSheetFrame>
  );
}
