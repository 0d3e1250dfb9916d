import { NavController } from '@ionic/angular/nav-controller';

/** Back to the previous page of the stack; with none (the address was opened directly), the start. */
export async function goBack(navController: NavController): Promise<void> {
  if (await navController.pop()) return;
  await navController.navigateBack('/');
}
