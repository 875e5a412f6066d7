/**
 * Addresses of the ticked and unticked pictures that both checkbox components share.
 */
export const checkboxCheckedImage = 'assets/images/general_material/icon_checkbox_click.png'
export const checkboxNormalImage = 'assets/images/general_material/icon_checkbox_normal.png'
