/*
 * Shows the form for the sleep timer: a switch, a field for the minutes and a save button. The
 * view model holds the switch state and the text, so both inputs are controlled: each change goes
 * to the view model, and what is shown is read back from it on the next render. Save hands the
 * work to the view model's setTimer. The minutes field is disabled while the switch is off, but
 * the save button stays active, since saving is also how a timer is cancelled.
 */
import { faAlarmClock } from '@fortawesome/free-solid-svg-icons/faAlarmClock';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useViewModel } from '../../common/component/use_view_model';
import { appBar } from '../../common/ui/app_bar';
import { FaIcon } from '../../common/ui/fa_icon';
import { ScreenScaffold } from '../../common/ui/screen_scaffold';
import { TextStyles } from '../../common/ui/text_styles';
import { translate } from '../../common/utility/translations_ext';
import { useBuildContext } from '../app/build_context_scope';
import { AudioTimerViewModel } from './viewmodel/audio_timer_view_model';

/** Sets or cancels the sleep timer, which the audio manager keeps when this screen closes. */
export function AudioTimerScreen() {
  const context = useBuildContext();
  const theme = useTheme();
  // The minutes stay text in the view model while they are being typed. The field caps them at
  // three characters, so 999 is the largest whole number that fits, but inputMode only suggests a
  // numeric keyboard and does not keep other characters out.
  const vm = useViewModel(
    () => new AudioTimerViewModel(),
    (model) => model.open(),
  );
  // Passes the build context along and no values: setTimer works from what the view model already
  // holds, so the change handlers must have stored the input before Save is pressed.
  const _setTimer = () => vm.setTimer(context);
  return (
    <ScreenScaffold
      screen="AudioTimerScreen"
      appBar={appBar(context, { title: translate('Sleep Timer'), backButton: true })}
      sx={{ height: '100dvh' }}
      mainSx={{ overflowY: 'auto' }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 2, pb: 2 }}>
        <FaIcon icon={faAlarmClock} size={128} color={theme.palette.text.primary} />
        <Box
          component="p"
          sx={{ ...TextStyles.bodyLarge(theme), textAlign: 'center', mx: '32px', my: '16px' }}
        >
          {translate('Enable timer to let us pause radio/audio in defined minutes.')}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
          <Switch
            checked={vm.timerEnabled}
            onChange={(event) => vm.onTimerEnabledChanged(event.target.checked)}
            slotProps={{ input: { 'aria-label': translate('Sleep Timer') } }}
          />
          <TextField
            variant="standard"
            value={vm.minutesController.text}
            onChange={(event) => vm.onMinutesChanged(event.target.value)}
            disabled={!vm.timerEnabled}
            sx={{ width: 64 }}
            slotProps={{
              htmlInput: {
                'aria-label': translate('Minutes'),
                inputMode: 'numeric',
                maxLength: 3,
                style: { textAlign: 'center' },
              },
            }}
          />
          <Box component="span" sx={{ ...TextStyles.bodyLarge(theme) }}>
            {translate('Minutes')}
          </Box>
        </Box>
        <Box sx={{ height: 24 }} />
        <Button variant="contained" onClick={_setTimer}>
          {translate('Save')}
        </Button>
      </Box>
    </ScreenScaffold>
  );
}
