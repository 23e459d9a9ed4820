/*
 * Draws the settings tab as a column of groups of entries. MoreViewModel.layout reads the home
 * data to decide whether the country, extra media and language entries appear. A tap goes to a
 * method of the view model, with the build context passed along where a page may have to open. A
 * change of wording goes through `onChanged`, which redraws more than this tab, while the theme
 * switch and the startup menu show what the view model holds. The late arrival of the dictionary
 * is followed separately, through a subscription to Translations.
 */
import { faComment } from '@fortawesome/free-regular-svg-icons/faComment';
import { faCopyright } from '@fortawesome/free-regular-svg-icons/faCopyright';
import { faEnvelope } from '@fortawesome/free-regular-svg-icons/faEnvelope';
import { faMoon } from '@fortawesome/free-regular-svg-icons/faMoon';
import { faStar } from '@fortawesome/free-regular-svg-icons/faStar';
import { faFacebook } from '@fortawesome/free-brands-svg-icons/faFacebook';
import { faArrowRightToBracket } from '@fortawesome/free-solid-svg-icons/faArrowRightToBracket';
import { faGlobe } from '@fortawesome/free-solid-svg-icons/faGlobe';
import { faLanguage } from '@fortawesome/free-solid-svg-icons/faLanguage';
import { faMobileScreenButton } from '@fortawesome/free-solid-svg-icons/faMobileScreenButton';
import { faShareNodes } from '@fortawesome/free-solid-svg-icons/faShareNodes';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useId, useSyncExternalStore } from 'react';
import { useViewModel } from '../../common/component/use_view_model';
import type { HomeData } from '../../common/model/home_data';
import { FaIcon } from '../../common/ui/fa_icon';
import { Margins } from '../../common/ui/margins';
import { NamedIcon } from '../../common/ui/named_icon';
import { TextStyles } from '../../common/ui/text_styles';
import { AppConfig } from '../../common/utility/config';
import { DateTimes } from '../../common/utility/date_times';
import { Translations } from '../../common/utility/translations';
import { translate } from '../../common/utility/translations_ext';
import { Utils } from '../../common/utility/utils';
import { App } from '../app/app';
import { AppFlavor } from '../app/app_flavor';
import { useAppState } from '../app/app_state';
import { useBuildContext } from '../app/build_context_scope';
import {
  ControlEntry,
  EntryLabel,
  MoreGroup,
  SettingEntry,
  TappableEntry,
  TrailingText,
} from './more_entries';
import { ExtrasGroup } from './extras_group';
import { FavoritesGroup } from './favorites_group';
import { MoreMenuButton } from './more_menu_button';
import { MoreViewModel } from './more_view_model';
import { switchRow } from './switch_row_part';

export interface MoreScreenProps {
  /**
   * Used twice: its menus are the choices of the startup entry, and MoreViewModel.layout derives
   * the optional groups from it.
   */
  homeData: HomeData;
  /** The startup menu in force, marked as the current choice. */
  startupMenuCode: string | undefined;
  /** Rebuilds the whole landing screen (every tab follows a change of wording). */
  onChanged: () => void;
}

/**
 * Kept outside the component so that its identity is the same at every render;
 * useSyncExternalStore subscribes anew whenever it is given a different function. The arrow also
 * keeps Translations.instance as the receiver of the call.
 */
const subscribeToWording = (listener: () => void) => Translations.instance.subscribe(listener);
/**
 * The snapshot React compares after each notification. As a plain boolean it causes a redraw when
 * the dictionary goes from absent to loaded, and none while the flag stays the same.
 */
const wordingLoaded = () => Translations.instance.isDictionaryLoaded;

/**
 * The two language names do not go through translate, so each stays readable to its own readers
 * whichever wording is on.
 */
const KHMER = 'ភាសាខ្មែរ';
const ENGLISH = 'English';
/**
 * Shared by the fixed entries' icons and the named icons of the extra media, so that both kinds
 * come out the same size.
 */
const ICON = 20;

/** The "menu-more" tab: the country, extra media, the app's settings and ways to reach us. */
export function MoreScreen(props: MoreScreenProps) {
  const { homeData, onChanged } = props;
  // Needed by the taps that lead to another page: country, extra media, content responsibility and
  // feedback. Sharing, rating, Facebook and email do without it.
  const context = useBuildContext();
  // Its setDarkTheme is handed to the view model as a bare function, so it has to work without
  // `appState` as its receiver.
  const appState = useAppState();
  const theme = useTheme();
  // The first function builds the model, the second opens it with this screen's data. The model
  // receives the theme setter because the theme may change only after the stored value is read or
  // a new one is written. The startup code is just the starting point: the open menu marks its
  // choice by `vm.selectedMenuCode`.
  const vm = useViewModel(
    () => new MoreViewModel(),
    (model) =>
      model.open({
        menus: homeData.menus,
        startupMenuCode: props.startupMenuCode,
        applyDarkTheme: appState.setDarkTheme,
      }),
  );
  // Wording switched on before the Khmer dictionary was in: drawn again once it arrives.
  useSyncExternalStore(subscribeToWording, wordingLoaded);
  // Each id links a row's title to its menu button, which is named by the title and its own text
  // together, for example "Language English". The two rows need separate ids, or both buttons
  // would take their name from the same title.
  const languageTitleId = useId();
  const startupTitleId = useId();
  // Worked out at each render. `moreMedia` is an empty list when there is nothing to show, so its
  // length alone decides whether the group is drawn.
  const layout = MoreViewModel.layout(homeData);
  // Supplies the country entry's title, for example "Thailand (THA)" for a title of Thailand and a
  // code of THA.
  const flavor = AppFlavor.instance;
  // `typeof faMoon` merely borrows the type of an icon definition; the other Font Awesome icons
  // here fit it as well.
  const icon = (definition: typeof faMoon) => <FaIcon icon={definition} size={ICON} />;
  // The extra media keys join index and code because a code may be absent: two items without one
  // still get the distinct keys "0-" and "1-". The startup choices carry whole menu items as
  // values, but the current one is recognised by its code.
  return (
    <Box data-screen="MoreScreen" sx={{ width: '100%', maxWidth: 640, mx: 'auto', px: 2 }}>
      {layout.country && (
        <MoreGroup title="Country">
          <TappableEntry
            icon={icon(faGlobe)}
            title={`${flavor.selectedCountryTitle ?? ''} (${flavor.selectedCountryCode ?? ''})`}
            trailing="Change"
            onClick={() => void vm.onChangeCountryClick(context)}
          />
        </MoreGroup>
      )}
      {layout.moreMedia.length > 0 && (
        <MoreGroup title={translate('More Media')}>
          {layout.moreMedia.map((item, index) => (
            <TappableEntry
              key={`${index}-${item.code ?? ''}`}
              icon={<NamedIcon name={item.image} size={ICON} />}
              title={Utils.translateSubtitle(item)}
              onClick={() => vm.onMoreMediaClick(context, item)}
            />
          ))}
        </MoreGroup>
      )}
      <MoreGroup title={translate('The App')}>
        <ControlEntry>
          <switchRow.Part
            label={<EntryLabel icon={icon(faMoon)} title={translate('Dark Theme')} />}
            checked={vm.isDarkTheme}
            onChange={(value) => void vm.setDarkMode(value)}
          />
        </ControlEntry>
        {layout.language && (
          <SettingEntry
            icon={icon(faLanguage)}
            title={translate('Language')}
            titleId={languageTitleId}
            control={
              <MoreMenuButton
                titleId={languageTitleId}
                shown={Translations.instance.enabled ? KHMER : ENGLISH}
                choices={[
                  { label: KHMER, value: true },
                  { label: ENGLISH, value: false },
                ]}
                selected={(value) => value === Translations.instance.enabled}
                onSelect={(value) => vm.onLanguageSelected(value, onChanged)}
              />
            }
          />
        )}
        <SettingEntry
          icon={icon(faArrowRightToBracket)}
          title={translate('Startup Tab/Menu')}
          titleId={startupTitleId}
          control={
            <MoreMenuButton
              titleId={startupTitleId}
              shown={translate(vm.selectedMenuTitle ?? '')}
              choices={homeData.menus.map((menu) => ({
                label: Utils.translateSubtitle(menu),
                value: menu,
              }))}
              selected={(menu) => menu.code === vm.selectedMenuCode}
              onSelect={(menu) => vm.onStartupMenuSelected(menu)}
            />
          }
        />
        <TappableEntry
          icon={icon(faShareNodes)}
          title={translate('Tell your friends')}
          trailing={translate('Share')}
          onClick={() => vm.onShareClick()}
        />
        <TappableEntry
          icon={icon(faStar)}
          title={translate('Rate us on %0', ['Play Store'])}
          trailing={translate('Rate')}
          onClick={() => vm.onRateClick()}
        />
        <TappableEntry
          icon={icon(faCopyright)}
          title={translate('Content Responsibility')}
          trailing={translate('View')}
          onClick={() => vm.onDisclaimerClick(context)}
        />
        <SettingEntry
          icon={icon(faMobileScreenButton)}
          title={translate('App Version')}
          control={<TrailingText>{App.instance.version}</TrailingText>}
        />
      </MoreGroup>
      <ExtrasGroup />
      <MoreGroup title={translate('Reach Us')}>
        <TappableEntry
          icon={icon(faComment)}
          title={translate('Feedback')}
          onClick={() => vm.onFeedbackClick(context)}
        />
        <TappableEntry
          icon={icon(faFacebook)}
          title={translate('Facebook')}
          trailing={MoreViewModel.facebookShortAddress()}
          onClick={() => void vm.onFacebookClick()}
        />
        <TappableEntry
          icon={icon(faEnvelope)}
          title={translate('Email')}
          trailing={AppConfig.contactEmail}
          onClick={() => vm.onEmailClick()}
        />
      </MoreGroup>
      <FavoritesGroup transfer={vm.favoritesTransfer} />
      {Margins.vertical16}
      <Box
        component="p"
        sx={{ ...TextStyles.bodySmall(theme), m: 0, textAlign: 'center', color: 'text.secondary' }}
      >
        {MoreViewModel.footerText(new Date(DateTimes.currentTimeMilliseconds))}
      </Box>
      {Margins.vertical64}
    </Box>
  );
}
